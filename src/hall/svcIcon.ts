import {
  AwardIcon,
  BookIcon,
  CalendarIcon,
  CardIcon,
  CheckIcon,
  ClipboardCheckIcon,
  CloudIcon,
  DoorOpenIcon,
  HeartIcon,
  HouseIcon,
  LandmarkIcon,
  MegaphoneIcon,
  SearchIcon,
  ShieldCheckIcon,
  SparklesIcon,
  SunIcon,
  UsersIcon,
  WalletIcon,
  WrenchIcon,
  type Icon,
} from '../shell/icons'

/** Keyword groups in order; the first group one of whose words a service name holds gives its icon. */
export const svcIconRules: readonly (readonly [readonly string[], Icon])[] = [
  [['报修', '维修'], WrenchIcon],
  [['宿舍', '住宿', '寝室', '排宿', '房源'], HouseIcon],
  [['考勤', '离校', '走读'], DoorOpenIcon],
  [['奖学', '荣誉', '测评', '星章'], AwardIcon],
  [['助学', '困难', '资助', '补助', '绿色通道'], HeartIcon],
  [['财务', '收费', '报账', '报销', '工资', '采购', '合同'], WalletIcon],
  [['一卡通', '校园卡'], CardIcon],
  [['教务', '课', '学分', '成绩', '选课', '在线学习', '学习平台'], BookIcon],
  [['考试', '问卷', '调查', '测'], ClipboardCheckIcon],
  [['心理'], HeartIcon],
  [['勤工', '迎新', '新生', '家长', '活动', '学生'], UsersIcon],
  [['知网', '科研', '图书', '查询', '搜索'], SearchIcon],
  [['邮箱', '通知', '公告', '消息'], MegaphoneIcon],
  [['门户', '网站', '基座', '平台', '站群', '网自助'], CloudIcon],
  [['军训', '服装'], SparklesIcon],
  [['日程', '会议', '用车'], CalendarIcon],
  [['问答', '智能'], SearchIcon],
  [['基本信息', '信息'], ClipboardCheckIcon],
  [['质量', '督查', '预防', '违纪'], ShieldCheckIcon],
  [['卫生'], SparklesIcon],
  [['任务'], CheckIcon],
  [['阳光', '服务'], SunIcon],
]

/** The icon of a service drawn without a picture of its own. */
export function svcIcon(name: string): Icon {
  return svcIconRules.find(([words]) => words.some((w) => name.includes(w)))?.[1] ?? LandmarkIcon
}
