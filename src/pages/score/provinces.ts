// The exam-profile editor maps a picked position straight into the score settings, which the
// backend lists in this order: keep the two in step.
export const DEFAULT_PROVINCES: readonly string[] = [
  '北京', '天津', '河北', '山西', '内蒙古', '辽宁', '吉林', '黑龙江', '上海', '江苏', '浙江',
  '安徽', '福建', '江西', '山东', '河南', '湖北', '湖南', '广东', '广西', '海南', '重庆',
  '四川', '贵州', '云南', '西藏', '陕西', '甘肃', '青海', '宁夏', '新疆',
];

export const DEFAULT_TYPES: readonly string[] = [
  '综合类', '理工类', '农林类', '医药类', '师范类', '语言类', '财经类', '政法类', '体育类',
  '艺术类', '民族类', '军事类', '其他',
];

export const BATCHES: readonly string[] = ['本科', '专科'];
