import { PageScaffold } from '../../ui/PageScaffold';

export interface SchoolDetailScreenProps {
  /** The university's id, as text. */
  id: string;
}

/** Placeholder of the university detail screen, so that university cards have somewhere to go. */
export function SchoolDetailScreen({ id }: SchoolDetailScreenProps) {
  return (
    <PageScaffold background="var(--page-bg)" barBackground="#fff">
      <div data-page="SchoolDetailScreen" data-id={id} style={{ padding: 16, color: 'var(--text-secondary)' }}>
        {id}
      </div>
    </PageScaffold>
  );
}
