// The track pages' own texts: the Google page's by language, the Baidu page's fixed Chinese ones.

export interface TrackTexts {
  title: string
  progress: string
  search: string
  loading: string
  emptyPlay: string
  /** Shown when a reply has no points; none on the Google page. */
  emptyReply?: string
}

const BY_LANG: Record<string, { title: string; progress: string }> = {
  zh_CN: { title: '轨迹', progress: '播放进度' },
  en_US: { title: 'Trajectory', progress: 'Play progress' },
  es_ES: { title: 'Trayectoria', progress: 'Progreso' },
  er_AN: { title: 'Траектория', progress: 'Прогресс' },
  ef_CH: { title: 'Trajectoire', progress: 'Progression' },
  vi_VN: { title: 'Quỹ đạo', progress: 'Tiến độ phát' },
}

export const NO_TRACK = '暂无轨迹数据'

/** A language the table lacks takes the Chinese row. */
export function googleTrackTexts(lang: string): TrackTexts {
  const row = Object.hasOwn(BY_LANG, lang) ? BY_LANG[lang]! : BY_LANG.zh_CN!
  return { ...row, search: 'Search', loading: 'Loading...', emptyPlay: 'No more' }
}

export const BAIDU_TRACK_TEXTS: TrackTexts = {
  title: '轨迹',
  progress: '进度',
  search: '查询',
  loading: '正在加载...',
  emptyPlay: NO_TRACK,
  emptyReply: NO_TRACK,
}
