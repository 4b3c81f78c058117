import './zhiyuanList.css';

import type { ReactNode } from 'react';

import { listOf, textOf } from '../../api/records';
import type { Level3Entry, MajorCategory } from '../../api/zhiyuanRecords';
import { GradientButton } from '../../ui/forms/GradientButton';
import { PageState, usePageState } from '../../ui/frame/PageState';
import { asset } from '../../ui/theme/assets';

export interface CategorySelectorSheetProps {
  /** Level-2 categories, each {"level2Name", "level3List": [{"level3Name", "level3Code"}]}. */
  categories: readonly MajorCategory[];
  /** Called once with the working selection when the student confirms. */
  onConfirm: (selected: Level3Entry[]) => void;
  /** The caller's selection; never changed here. */
  selected: readonly Level3Entry[];
}

/** The picking itself: a copy of the caller's selection, matched by "level3Code". */
class _CategorySelectorSheetState extends PageState<CategorySelectorSheetProps> {
  categories: MajorCategory[] = [];
  working: Level3Entry[] = [];

  initState(): void {
    // taken once: later changes of the caller's lists do not reach an open sheet
    this.categories = [...this.props.categories];
    this.working = [...this.props.selected];
  }

  isChosen(entry: Level3Entry): boolean {
    const code = textOf(entry.level3Code);
    return this.working.some((e) => textOf(e.level3Code) === code);
  }

  toggle(entry: Level3Entry): void {
    const code = textOf(entry.level3Code);
    this.setState(() => {
      if (this.isChosen(entry)) this.working = this.working.filter((e) => textOf(e.level3Code) !== code);
      else this.working = [...this.working, entry];
    });
  }

  cancel(): void {
    this.context.route?.pop();
  }

  confirm(): void {
    const chosen = this.working;
    this.context.route?.pop();
    this.props.onConfirm(chosen);
  }

  _buildCategory(level2Name: string, level3List: Level3Entry[]): ReactNode {
    return (
      <section className="zl-cat-section" data-testid="cat-section">
        <div className="zl-cat-head">
          <img src={asset('images/zhuanye_flag.png')} alt="" />
          <b>{level2Name}</b>
        </div>
        <div className="zl-cat-chips">
          {level3List.map((entry, i) => {
            const on = this.isChosen(entry);
            return (
              <button
                key={i}
                type="button"
                className="zl-cat-chip"
                aria-pressed={on}
                data-code={textOf(entry.level3Code)}
                onClick={() => this.toggle(entry)}
              >
                <img src={asset(on ? 'images/zhuanye_flag_selected.png' : 'images/zhuanye_flag_un.png')} alt="" />
                <span className="zl-cat-chip-name">{textOf(entry.level3Name)}</span>
              </button>
            );
          })}
        </div>
      </section>
    );
  }
}

/** "选择专业分类": level-3 categories under their level-2 headings; 确定 hands the choice back. */
export function CategorySelectorSheet(props: CategorySelectorSheetProps) {
  const s = usePageState(() => new _CategorySelectorSheetState(), props);
  return (
    <div className="zl-cat-sheet" data-page="CategorySelectorSheet">
      <div className="zl-cat-title">选择专业分类</div>
      <div className="zl-cat-body">
        {s.categories.map((c, i) => (
          <div key={i}>{s._buildCategory(textOf(c.level2Name), listOf(c.level3List))}</div>
        ))}
      </div>
      <div className="zl-cat-buttons">
        <button type="button" className="zl-cat-cancel" onClick={() => s.cancel()}>
          取消
        </button>
        <GradientButton className="zl-cat-confirm" onClick={() => s.confirm()}>
          确定
        </GradientButton>
      </div>
    </div>
  );
}
