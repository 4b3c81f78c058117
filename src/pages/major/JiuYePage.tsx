import { SpinLoading } from 'antd-mobile';

import { listOf, type Rec, textOf } from '../../api/records';
import { PageScaffold } from '../../ui/PageScaffold';
import { PageState, usePageState } from '../../ui/PageState';

export interface JiuYePageProps {
  /** 1 opens the career-analysis view; absent or 0 the employment-prospects view. */
  initialTab?: number;
  /** True when the tab shell made the page: its lists then leave room for the bottom bar. */
  inTabBar: boolean;
}

/** The employment page: the major catalogue and the industry tree, loaded once at start. */
export class JiuYePageState extends PageState<JiuYePageProps> {
  _mode = 0;
  _levelOneIndex = 0;
  _catalogue: Rec[] = [];
  _industryTree: Rec[] = [];

  initState(): void {
    if (this.props.initialTab != null) this._mode = this.props.initialTab;
    void this.getSpList();
    void this.fetchIndustry();
  }

  getSpList(): Promise<void> {
    return this.request((api) => api.zhuanYeAllList(), {
      onSuccess: (body) => {
        if (Array.isArray(body.result)) this.setState(() => (this._catalogue = listOf(body.result)));
      },
    });
  }

  fetchIndustry(): Promise<void> {
    return this.request((api) => api.industryTree(), {
      onSuccess: (body) => {
        if (Array.isArray(body.result)) this.setState(() => (this._industryTree = listOf(body.result)));
      },
    });
  }
}

function ModeSwitch({ mode, onMode }: { mode: number; onMode: (m: number) => void }) {
  return (
    <div style={{ display: 'inline-flex', width: 225, height: 35, background: 'var(--field-bg)', borderRadius: 10, padding: 2.5, gap: 0 }}>
      {['就业前景', '职业分析'].map((label, i) => (
        <button
          key={label}
          type="button"
          onClick={() => onMode(i)}
          style={{
            flex: 1,
            border: 0,
            borderRadius: 8,
            background: mode === i ? '#fff' : 'transparent',
            color: mode === i ? 'var(--text)' : 'var(--text-muted)',
            fontWeight: mode === i ? 700 : 400,
            fontSize: 14,
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** The employment tab, also pushed from the home tab. The majors work replaces the body. */
export function JiuYePage(props: JiuYePageProps) {
  const s = usePageState(() => new JiuYePageState(), props);
  const level1 = s._catalogue.slice(0, 3);
  const seconds = listOf(level1[s._levelOneIndex]?.special);
  return (
    <PageScaffold
      title={<ModeSwitch mode={s._mode} onMode={(m) => s.setState(() => (s._mode = m))} />}
      onBack={props.inTabBar ? null : undefined}
      background="var(--page-bg)"
      barBackground="#fff"
    >
      <div data-page="JiuYePage">
        {s._catalogue.length === 0 ? (
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 80 }}>
            <SpinLoading color="primary" />
          </div>
        ) : s._mode === 1 ? (
          <div style={{ padding: '0 12px' }}>
            {s._industryTree.map((node, i) => (
              <div key={i}>
                <div style={{ height: 48, lineHeight: '48px', fontSize: 16, fontWeight: 700 }}>{textOf(node.name)}</div>
                <div style={{ background: '#fff', borderRadius: 8 }}>
                  {listOf(node.children).map((child, j) => (
                    <div key={j} style={{ height: 55, lineHeight: '55px', padding: '0 12px', fontSize: 14 }}>
                      {textOf(child.name)}
                    </div>
                  ))}
                </div>
              </div>
            ))}
          </div>
        ) : (
          <>
            <div style={{ display: 'flex', height: 45, background: '#fff' }}>
              {level1.map((entry, i) => (
                <button
                  key={i}
                  type="button"
                  onClick={() => s.setState(() => (s._levelOneIndex = i))}
                  style={{
                    flex: 1,
                    border: 0,
                    background: 'none',
                    fontSize: 15,
                    fontWeight: i === s._levelOneIndex ? 700 : 400,
                    color: i === s._levelOneIndex ? 'var(--accent)' : 'var(--text)',
                  }}
                >
                  {textOf(entry.level1name)}
                </button>
              ))}
            </div>
            <div style={{ marginTop: 12, background: '#fff' }}>
              {seconds.map((entry, i) => (
                <div key={i} style={{ padding: '12px 16px', fontSize: 13, color: 'var(--text)' }}>
                  {textOf(entry.value)}
                </div>
              ))}
            </div>
          </>
        )}
      </div>
    </PageScaffold>
  );
}
