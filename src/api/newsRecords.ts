// The news records: exam authorities' notices and the universities' enrolment news.

import type { NumText, Rec } from './records';

export interface ExamAuthority extends Rec {
  provinceId?: string;
  name?: string;
  url?: string;
}

export interface ExamNewsItem extends Rec {
  title?: string;
  author?: string;
  time?: string;
  url?: string | null;
}

export interface EnrollmentNewsItem extends Rec {
  id?: NumText;
  title?: string;
  addTime?: string;
  /** 2: a web page at "url". */
  newsType?: number | null;
  url?: string | null;
}

export interface EnrollmentNewsDetail extends Rec {
  title?: string;
  addTime?: string;
  /** HTML. */
  content?: string;
}

/** An entry of a news list that shows either kind. */
export interface NewsItem extends ExamNewsItem, EnrollmentNewsItem {}
