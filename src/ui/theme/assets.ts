// The app's bundled pictures, named as the pages name them ("images/xxx.png"), and their served URLs.
// The files live in public/images/ (redrawn by scripts/draw-images/draw.mjs).

export type AssetName =
  | 'images/ali_login_btn_red.png'
  | 'images/ali_login_close.png'
  | 'images/app_icon.png'
  | 'images/arrow.png'
  | 'images/arrow_down.png'
  | 'images/arrow_down_tag.png'
  | 'images/arrow_form.png'
  | 'images/arrow_gray.png'
  | 'images/arrow_up_tag.png'
  | 'images/avator_gray.png'
  | 'images/blue_arrow.png'
  | 'images/checked.png'
  | 'images/daochu_icon.png'
  | 'images/delete.png'
  | 'images/delete_yuan.png'
  | 'images/detail_back.png'
  | 'images/dx_guide_1.png'
  | 'images/dx_guide_2.png'
  | 'images/edit.png'
  | 'images/fenxi_arrow.png'
  | 'images/fenxi_search.png'
  | 'images/form_arrow.png'
  | 'images/form_fankui.png'
  | 'images/form_guanzhu.png'
  | 'images/form_zhanghao.png'
  | 'images/form_zhiyuanbiao.png'
  | 'images/guanzhu.png'
  | 'images/guide_1.png'
  | 'images/guide_2.png'
  | 'images/guide_3.png'
  | 'images/info_arrow.png'
  | 'images/intro_1.png'
  | 'images/intro_2.png'
  | 'images/intro_3.png'
  | 'images/major_delete.png'
  | 'images/major_sort.png'
  | 'images/manager_icon.png'
  | 'images/menu_daxue.png'
  | 'images/menu_daxuepaihang.png'
  | 'images/menu_jiuye.png'
  | 'images/menu_lvqugailv.png'
  | 'images/menu_qiangjijihua.png'
  | 'images/menu_shengkongxian.png'
  | 'images/menu_yifenyiduan.png'
  | 'images/menu_yuanxiao.png'
  | 'images/menu_zhiyefenxi.png'
  | 'images/menu_zhuanye.png'
  | 'images/move.png'
  | 'images/nav_back.png'
  | 'images/neican.png'
  | 'images/no_data.png'
  | 'images/order_yuan.png'
  | 'images/page_bg.png'
  | 'images/pop_close.png'
  | 'images/progress_finished.png'
  | 'images/quxiaoguanzhu.png'
  | 'images/score_input.png'
  | 'images/search_bg.png'
  | 'images/search_icon.png'
  | 'images/search_zhuanye.png'
  | 'images/see_more_arrow.png'
  | 'images/shou_1.png'
  | 'images/shou_2.png'
  | 'images/shou_3.png'
  | 'images/shuru.png'
  | 'images/star.png'
  | 'images/tabbar_biao.png'
  | 'images/tabbar_biao_selected.png'
  | 'images/tabbar_home.png'
  | 'images/tabbar_home_selected.png'
  | 'images/tabbar_jiuye.png'
  | 'images/tabbar_jiuye_selected.png'
  | 'images/tabbar_my.png'
  | 'images/tabbar_my_selected.png'
  | 'images/tabbar_zixun.png'
  | 'images/tabbar_zixun_selected.png'
  | 'images/tiaoji_normal.png'
  | 'images/tiaoji_selected.png'
  | 'images/top_0.png'
  | 'images/top_1.png'
  | 'images/top_2.png'
  | 'images/uncheck.png'
  | 'images/v_arrow.png'
  | 'images/video_flag.png'
  | 'images/warming.png'
  | 'images/wbc_guide_1.png'
  | 'images/wbc_guide_2.png'
  | 'images/xiaojiqiao.png'
  | 'images/zhiyuan_add.png'
  | 'images/zhiyuan_done.png'
  | 'images/zhuanye_flag.png'
  | 'images/zhuanye_flag_selected.png'
  | 'images/zhuanye_flag_un.png'
  | 'images/zixun_hot.png';

function url(name: AssetName): string {
  return import.meta.env.BASE_URL + name;
}

/** Served URL of every known picture. */
export const ASSETS: Readonly<Record<AssetName, string>> = Object.freeze({
  'images/ali_login_btn_red.png': url('images/ali_login_btn_red.png'),
  'images/ali_login_close.png': url('images/ali_login_close.png'),
  'images/app_icon.png': url('images/app_icon.png'),
  'images/arrow.png': url('images/arrow.png'),
  'images/arrow_down.png': url('images/arrow_down.png'),
  'images/arrow_down_tag.png': url('images/arrow_down_tag.png'),
  'images/arrow_form.png': url('images/arrow_form.png'),
  'images/arrow_gray.png': url('images/arrow_gray.png'),
  'images/arrow_up_tag.png': url('images/arrow_up_tag.png'),
  'images/avator_gray.png': url('images/avator_gray.png'),
  'images/blue_arrow.png': url('images/blue_arrow.png'),
  'images/checked.png': url('images/checked.png'),
  'images/daochu_icon.png': url('images/daochu_icon.png'),
  'images/delete.png': url('images/delete.png'),
  'images/delete_yuan.png': url('images/delete_yuan.png'),
  'images/detail_back.png': url('images/detail_back.png'),
  'images/dx_guide_1.png': url('images/dx_guide_1.png'),
  'images/dx_guide_2.png': url('images/dx_guide_2.png'),
  'images/edit.png': url('images/edit.png'),
  'images/fenxi_arrow.png': url('images/fenxi_arrow.png'),
  'images/fenxi_search.png': url('images/fenxi_search.png'),
  'images/form_arrow.png': url('images/form_arrow.png'),
  'images/form_fankui.png': url('images/form_fankui.png'),
  'images/form_guanzhu.png': url('images/form_guanzhu.png'),
  'images/form_zhanghao.png': url('images/form_zhanghao.png'),
  'images/form_zhiyuanbiao.png': url('images/form_zhiyuanbiao.png'),
  'images/guanzhu.png': url('images/guanzhu.png'),
  'images/guide_1.png': url('images/guide_1.png'),
  'images/guide_2.png': url('images/guide_2.png'),
  'images/guide_3.png': url('images/guide_3.png'),
  'images/info_arrow.png': url('images/info_arrow.png'),
  'images/intro_1.png': url('images/intro_1.png'),
  'images/intro_2.png': url('images/intro_2.png'),
  'images/intro_3.png': url('images/intro_3.png'),
  'images/major_delete.png': url('images/major_delete.png'),
  'images/major_sort.png': url('images/major_sort.png'),
  'images/manager_icon.png': url('images/manager_icon.png'),
  'images/menu_daxue.png': url('images/menu_daxue.png'),
  'images/menu_daxuepaihang.png': url('images/menu_daxuepaihang.png'),
  'images/menu_jiuye.png': url('images/menu_jiuye.png'),
  'images/menu_lvqugailv.png': url('images/menu_lvqugailv.png'),
  'images/menu_qiangjijihua.png': url('images/menu_qiangjijihua.png'),
  'images/menu_shengkongxian.png': url('images/menu_shengkongxian.png'),
  'images/menu_yifenyiduan.png': url('images/menu_yifenyiduan.png'),
  'images/menu_yuanxiao.png': url('images/menu_yuanxiao.png'),
  'images/menu_zhiyefenxi.png': url('images/menu_zhiyefenxi.png'),
  'images/menu_zhuanye.png': url('images/menu_zhuanye.png'),
  'images/move.png': url('images/move.png'),
  'images/nav_back.png': url('images/nav_back.png'),
  'images/neican.png': url('images/neican.png'),
  'images/no_data.png': url('images/no_data.png'),
  'images/order_yuan.png': url('images/order_yuan.png'),
  'images/page_bg.png': url('images/page_bg.png'),
  'images/pop_close.png': url('images/pop_close.png'),
  'images/progress_finished.png': url('images/progress_finished.png'),
  'images/quxiaoguanzhu.png': url('images/quxiaoguanzhu.png'),
  'images/score_input.png': url('images/score_input.png'),
  'images/search_bg.png': url('images/search_bg.png'),
  'images/search_icon.png': url('images/search_icon.png'),
  'images/search_zhuanye.png': url('images/search_zhuanye.png'),
  'images/see_more_arrow.png': url('images/see_more_arrow.png'),
  'images/shou_1.png': url('images/shou_1.png'),
  'images/shou_2.png': url('images/shou_2.png'),
  'images/shou_3.png': url('images/shou_3.png'),
  'images/shuru.png': url('images/shuru.png'),
  'images/star.png': url('images/star.png'),
  'images/tabbar_biao.png': url('images/tabbar_biao.png'),
  'images/tabbar_biao_selected.png': url('images/tabbar_biao_selected.png'),
  'images/tabbar_home.png': url('images/tabbar_home.png'),
  'images/tabbar_home_selected.png': url('images/tabbar_home_selected.png'),
  'images/tabbar_jiuye.png': url('images/tabbar_jiuye.png'),
  'images/tabbar_jiuye_selected.png': url('images/tabbar_jiuye_selected.png'),
  'images/tabbar_my.png': url('images/tabbar_my.png'),
  'images/tabbar_my_selected.png': url('images/tabbar_my_selected.png'),
  'images/tabbar_zixun.png': url('images/tabbar_zixun.png'),
  'images/tabbar_zixun_selected.png': url('images/tabbar_zixun_selected.png'),
  'images/tiaoji_normal.png': url('images/tiaoji_normal.png'),
  'images/tiaoji_selected.png': url('images/tiaoji_selected.png'),
  'images/top_0.png': url('images/top_0.png'),
  'images/top_1.png': url('images/top_1.png'),
  'images/top_2.png': url('images/top_2.png'),
  'images/uncheck.png': url('images/uncheck.png'),
  'images/v_arrow.png': url('images/v_arrow.png'),
  'images/video_flag.png': url('images/video_flag.png'),
  'images/warming.png': url('images/warming.png'),
  'images/wbc_guide_1.png': url('images/wbc_guide_1.png'),
  'images/wbc_guide_2.png': url('images/wbc_guide_2.png'),
  'images/xiaojiqiao.png': url('images/xiaojiqiao.png'),
  'images/zhiyuan_add.png': url('images/zhiyuan_add.png'),
  'images/zhiyuan_done.png': url('images/zhiyuan_done.png'),
  'images/zhuanye_flag.png': url('images/zhuanye_flag.png'),
  'images/zhuanye_flag_selected.png': url('images/zhuanye_flag_selected.png'),
  'images/zhuanye_flag_un.png': url('images/zhuanye_flag_un.png'),
  'images/zixun_hot.png': url('images/zixun_hot.png'),
});

/** Every known picture name. */
export const ASSET_NAMES = Object.keys(ASSETS) as readonly AssetName[];

/** Served URL of a picture, e.g. asset('images/app_icon.png') gives "/images/app_icon.png". */
export function asset(name: AssetName): string {
  return ASSETS[name];
}

/** The medal shown before the first three entries of a hot list ("images/top_" + position + ".png"). */
export function medalAsset(position: 0 | 1 | 2): string {
  return asset(`images/top_${position}.png`);
}
