// The majors' and careers' records: the catalogue, a major's detail, the industry tree.

import type { NumText, Rec } from './records';
import type { BaikeInfo, SchoolItem, VideoInfo } from './schoolRecords';

export interface CatalogueMajor extends Rec {
  id?: NumText;
  name?: string;
  limitYear?: string;
  degree?: string;
  spcode?: string;
}

/** A class of the catalogue: its name under "value" and its majors. */
export interface CatalogueClass extends Rec {
  value?: string;
  list?: CatalogueMajor[];
}

/** A discipline of the catalogue; "value" is absent on some. */
export interface CatalogueDiscipline extends Rec {
  value?: string | null;
  specialInfo?: CatalogueClass[];
}

/** A catalogue (本科, 专科): an entry of the catalogue's "result". */
export interface CatalogueLevel extends Rec {
  level1name?: string;
  special?: CatalogueDiscipline[];
}

/** The "special" of a major's detail: its code, years, degree and the share of each sex. */
export interface MajorSpecial extends Rec {
  spcode?: string;
  boyRate?: NumText;
  girlRate?: NumText;
  limitYear?: string;
  degree?: string;
}

export interface MajorDetailData extends Rec {
  special?: MajorSpecial;
  /** An empty text or "暂无数据" means the section is missing. */
  specialDetail?: { isWhat?: string; learnWhat?: string; doWhat?: string } & Rec;
  analysis?: string | null;
  baikeInfo?: BaikeInfo | null;
  videoList?: VideoInfo[] | null;
  schools?: SchoolItem[];
}

/** Four levels deep; a leaf has no "children" and carries the career "code". */
export interface IndustryNode extends Rec {
  name?: string;
  children?: IndustryNode[] | null;
  code?: string | null;
}

export interface CareerDetail extends Rec {
  careerAnalysis?: string;
  majorRecommendation?: string;
}
