import {
  AwardIcon,
  BellIcon,
  BookIcon,
  CalendarIcon,
  CheckIcon,
  ClipboardCheckIcon,
  FileIcon,
  GraduationCapIcon,
  HistoryIcon,
  MegaphoneIcon,
  PencilIcon,
  PlusIcon,
  SearchIcon,
  SettingsIcon,
  ShuffleIcon,
  SparklesIcon,
  StarIcon,
  UserIcon,
  WalletIcon,
  type Icon,
} from '../../shell/icons'

/** What a tile of the gateway opens: the timetable, one of the app's own study pages, or a page of the academic system. */
export type JwTileGoal = { home: true } | { study: string } | { p: string }

/** The gateway's start screen, in order: name, icon, the tint of its square, what it opens. */
export const jwTiles: readonly (readonly [string, Icon, string, JwTileGoal])[] = [
  ['课表', BookIcon, 'jw', { home: true }],
  ['成绩', AwardIcon, 'grades', { study: 'grades' }],
  ['考试', ClipboardCheckIcon, 'exams', { study: 'exams' }],
  ['学分', GraduationCapIcon, 'credits', { study: 'credits' }],
  ['调课', ShuffleIcon, 'adjust', { study: 'adjust' }],
  ['选课', PlusIcon, 'together', { p: 'xsxk/xklc_list' }],
  ['评教', StarIcon, 'grades', { p: 'xspj/xspj_find.do' }],
  ['考级报名', PencilIcon, 'rooms', { p: 'xsdjks/xsdjks_list' }],
  ['辅修报名', PencilIcon, 'credits', { p: 'fxgl/fxbmxx_query' }],
  ['创新学分', SparklesIcon, 'news', { p: 'pyfa/cxxfsb_query' }],
  ['学籍卡片', UserIcon, 'jw', { p: 'grxx/xsxx' }],
  ['教学进程', HistoryIcon, 'hall', { p: 'pyfa/pyfajc_query' }],
  ['教学周历', CalendarIcon, 'adjust', { p: 'jxzl/jxzl_query' }],
  ['考勤', CheckIcon, 'rooms', { p: 'kqgl/xskq_list.do' }],
  ['教材账目', WalletIcon, 'exams', { p: 'nxsjc/jczmxx' }],
  ['公告', MegaphoneIcon, 'news', { p: 'ggly/ysgg_query' }],
  ['留言', BellIcon, 'together', { p: 'ggly/ysly_query' }],
  ['问答', SearchIcon, 'hall', { p: 'zxwd/zxwd_opt' }],
  ['文档', FileIcon, 'jw', { p: 'wdgl/wdnr_list' }],
  ['个人信息', SettingsIcon, 'credits', { p: 'grsz/grsz_xggrxx.do' }],
]
