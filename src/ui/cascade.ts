import { listOf, type Rec, textOf } from '../api/records';

/**
 * A nested choice tree (provinces, then years, then streams, …) with one chosen index per level.
 * `childKeys[l]` names the key under which an entry of level l holds the entries of level l + 1.
 * Requests send the chosen entries' texts, never the indexes.
 */
export class Cascade {
  tree: Rec[] = [];
  readonly indexes: number[];

  constructor(readonly childKeys: readonly string[]) {
    this.indexes = new Array<number>(childKeys.length + 1).fill(0);
  }

  /** The entries offered at a level, under the entries chosen above it; [] where a level is empty. */
  options(level: number): Rec[] {
    let list = this.tree;
    for (let l = 0; l < level; l++) list = listOf(list[this.indexes[l]]?.[this.childKeys[l]]);
    return list;
  }

  /** The chosen entry of a level, if that level has one. */
  chosen(level: number): Rec | undefined {
    return this.options(level)[this.indexes[level]];
  }

  /** The texts a picker offers at a level, each entry's `key`; [] where the level is empty. */
  offeredTexts(level: number, key: string): string[] {
    return this.options(level).map((entry) => textOf(entry[key]));
  }

  /**
   * The chosen entry's text at every level, read under `keys[level]`; from a level that has no
   * chosen entry (empty under the choice above) down, the texts are empty.
   */
  chosenTexts(keys: readonly string[]): string[] {
    return keys.map((key, level) => textOf(this.chosen(level)?.[key]));
  }

  /** A choice at a level: every lower index goes back to 0, also when the same entry is chosen again. */
  choose(level: number, index: number): void {
    this.indexes[level] = index;
    for (let l = level + 1; l < this.indexes.length; l++) this.indexes[l] = 0;
  }

  /** A new tree: the top index is kept while the tree still holds it, the lower ones start over. */
  setTree(tree: Rec[], topIndex = this.indexes[0]): void {
    this.tree = tree;
    this.choose(0, topIndex >= 0 && topIndex < tree.length ? topIndex : 0);
  }
}

/** The common cascade of province, year, stream (and batch), its levels by name. */
export class ProvinceCascade extends Cascade {
  get provinceIndex(): number {
    return this.indexes[0];
  }
  get yearIndex(): number {
    return this.indexes[1];
  }
  get typeIndex(): number {
    return this.indexes[2];
  }
  get batchIndex(): number {
    return this.indexes[3];
  }
  /** The chosen province's years. */
  get years(): Rec[] {
    return this.options(1);
  }
  /** The chosen year's streams. */
  get types(): Rec[] {
    return this.options(2);
  }
}
