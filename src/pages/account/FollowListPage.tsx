import { PageScaffold } from '../../ui/PageScaffold';

/**
 * Placeholder: the followed universities ("我的关注") are drawn by the university lists, which are
 * not built yet. The mine tab's row opens this page under the final name until they are.
 */
export function FollowListPage() {
  return (
    <PageScaffold title="我的关注" background="var(--page-bg)" barBackground="#fff">
      <div data-page="FollowListPage" className="acct-placeholder">
        关注的院校将显示在这里
      </div>
    </PageScaffold>
  );
}
