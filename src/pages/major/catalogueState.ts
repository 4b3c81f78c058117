import { createRef, useEffect } from 'react';

import { listOf, type Rec } from '../../api/records';
import { SideBarController } from '../../ui/CatalogueSideBar';
import { PageState } from '../../ui/PageState';
import { animateScrollTop } from '../../ui/scrollAnimation';

/** After a tab change, when the side bar brings its selected entry into view. */
export const RESELECT_MS = 100;
const TO_TOP_MS = 300;

/**
 * A page that browses the national major catalogue: level-1 tabs (the first three), the chosen
 * tab's level-2 entries in the side bar, and the chosen entry's level-3 list on the right.
 */
export abstract class CatalogueState<P = object> extends PageState<P> {
  _levelOneIndex = 0;
  _sideIndex = 0;
  _catalogue: Rec[] = [];
  readonly _sideBarController = new SideBarController();
  /** The level-3 list of the right pane. */
  readonly _scrollController = createRef<HTMLDivElement>();
  /** Counts the rebuilds: each one brings the level-3 list back to its top. */
  _builds = 0;

  setState(change?: () => void): void {
    super.setState(() => {
      change?.();
      this._builds++;
    });
  }

  /** The tabs: the first three level-1 entries, fewer when the catalogue has fewer. */
  get levelOnes(): Rec[] {
    return this._catalogue.slice(0, 3);
  }

  /** The side bar's entries: the level-2 entries of the chosen tab. */
  get categories(): Rec[] {
    return listOf(this.levelOnes[this._levelOneIndex]?.special);
  }

  /** The level-3 entries of the chosen side entry. */
  get levelThrees(): Rec[] {
    return listOf(this.categories[this._sideIndex]?.specialInfo);
  }

  handleClick(index: number): void {
    // the side bar shows the new tab's entries with the first highlighted at once; the later
    // step only brings that entry into view (the old tab's list would otherwise show for 100 ms)
    this.setState(() => {
      this._sideIndex = 0;
      this._levelOneIndex = index;
    });
    this.later(() => {
      this.setState();
      this._sideBarController.select(this._sideIndex);
    }, RESELECT_MS);
  }

  setCurrentValue(index: number): void {
    if (index !== this._sideIndex) this.setState(() => (this._sideIndex = index));
  }
}

/** Brings the level-3 list back to its top after every rebuild. */
export function useListToTop<P>(s: CatalogueState<P>): void {
  const builds = s._builds;
  useEffect(() => {
    const list = s._scrollController.current;
    if (list) animateScrollTop(list, 0, TO_TOP_MS, 'easeInOut');
  }, [s, builds]);
}
