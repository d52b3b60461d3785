// The default texts of every pull-to-refresh header and load-more footer. "%T" is the
// time of the last update.
export const RefreshHeaderTexts = {
  dragging: '下拉刷新',
  armed: '松开后开始刷新',
  ready: '准备刷新',
  processing: '正在刷新...',
  processed: '刷新完成',
  noMore: '没有更多内容了',
  failed: '刷新失败',
  message: '更新于 %T',
} as const

export const RefreshFooterTexts = {
  dragging: '上拉加载更多',
  armed: '松开后开始加载',
  ready: '准备加载',
  processing: '正在加载...',
  processed: '加载完成',
  noMore: '没有更多内容了',
  failed: '加载失败',
  message: '更新于 %T',
} as const
