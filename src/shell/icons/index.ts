// The app's icon set: one component per shape, each made once at load.

import { draw, type Icon } from './draw'
import * as shape from './shapes'
import { iconShapes, type ShapeName } from './shapes'

export type { Icon, IconProps } from './draw'
export { iconShapes, type ShapeName } from './shapes'

/** The icon that draws the named shape. */
export function mk(name: ShapeName): Icon {
  // Each call makes a new component type, even for the same name. Call it once and keep the
  // result: when called during a render, React sees a different type each time and mounts the svg
  // anew instead of updating it. It reads from iconShapes, which refers to every shape, while the
  // constants below each refer to one.
  return draw(name, iconShapes[name])
}

export {
  BellIcon, BookIcon, CalendarIcon, CardIcon, ChevronLeftIcon, DownloadIcon, DropletsIcon, HourglassIcon, MoonIcon,
  RefreshIcon, ScanIcon, SparklesIcon, SunIcon, UserIcon, WrenchIcon, XIcon,
} from './frameIcons'

/**
 * The PURE mark tells a bundler that the call has no side effects, so an icon nobody imports can
 * be dropped together with its shape. The string becomes the displayName, here "AlertIcon", and
 * should match the constant. A new icon needs its shape in shapes.tsx, an entry in iconShapes, a
 * constant here named after the shape plus "Icon", and a new count in the icon test.
 */
export const AlertIcon = /* @__PURE__ */ draw('Alert', shape.Alert)
export const AwardIcon = /* @__PURE__ */ draw('Award', shape.Award)
export const BluetoothIcon = /* @__PURE__ */ draw('Bluetooth', shape.Bluetooth)
export const CheckIcon = /* @__PURE__ */ draw('Check', shape.Check)
/**
 * ChevronLeftIcon is not declared beside its siblings because it is re-exported from frameIcons
 * above; a second declaration here would clash with that export. The same goes for the other names
 * in that list, such as DropletsIcon and UserIcon.
 */
export const ChevronDownIcon = /* @__PURE__ */ draw('ChevronDown', shape.ChevronDown)
export const ChevronRightIcon = /* @__PURE__ */ draw('ChevronRight', shape.ChevronRight)
export const ClipboardCheckIcon = /* @__PURE__ */ draw('ClipboardCheck', shape.ClipboardCheck)
export const ClockIcon = /* @__PURE__ */ draw('Clock', shape.Clock)
export const CloudIcon = /* @__PURE__ */ draw('Cloud', shape.Cloud)
export const CodeIcon = /* @__PURE__ */ draw('Code', shape.Code)
export const CopyIcon = /* @__PURE__ */ draw('Copy', shape.Copy)
export const CrownIcon = /* @__PURE__ */ draw('Crown', shape.Crown)
export const DoorOpenIcon = /* @__PURE__ */ draw('DoorOpen', shape.DoorOpen)
export const DropletIcon = /* @__PURE__ */ draw('Droplet', shape.Droplet)
export const EyeIcon = /* @__PURE__ */ draw('Eye', shape.Eye)
export const EyeOffIcon = /* @__PURE__ */ draw('EyeOff', shape.EyeOff)
/**
 * Reading the drawing through the shape namespace keeps it apart from the browser's own File.
 * HistoryIcon and ImageIcon gain the same from it, as those names are browser globals too.
 */
export const FileIcon = /* @__PURE__ */ draw('File', shape.File)
export const FileDownIcon = /* @__PURE__ */ draw('FileDown', shape.FileDown)
export const FilterIcon = /* @__PURE__ */ draw('Filter', shape.Filter)
export const GemIcon = /* @__PURE__ */ draw('Gem', shape.Gem)
export const GlassIcon = /* @__PURE__ */ draw('Glass', shape.Glass)
export const GlobeIcon = /* @__PURE__ */ draw('Globe', shape.Globe)
export const GraduationCapIcon = /* @__PURE__ */ draw('GraduationCap', shape.GraduationCap)
export const HeartIcon = /* @__PURE__ */ draw('Heart', shape.Heart)
export const HistoryIcon = /* @__PURE__ */ draw('History', shape.History)
export const HouseIcon = /* @__PURE__ */ draw('House', shape.House)
export const ImageIcon = /* @__PURE__ */ draw('Image', shape.Image)
export const KeyIcon = /* @__PURE__ */ draw('Key', shape.Key)
export const LandmarkIcon = /* @__PURE__ */ draw('Landmark', shape.Landmark)
export const LogOutIcon = /* @__PURE__ */ draw('LogOut', shape.LogOut)
export const MapPinIcon = /* @__PURE__ */ draw('MapPin', shape.MapPin)
export const MegaphoneIcon = /* @__PURE__ */ draw('Megaphone', shape.Megaphone)
export const MinusIcon = /* @__PURE__ */ draw('Minus', shape.Minus)
export const MoreIcon = /* @__PURE__ */ draw('More', shape.More)
export const NavigationIcon = /* @__PURE__ */ draw('Navigation', shape.Navigation)
export const PaperclipIcon = /* @__PURE__ */ draw('Paperclip', shape.Paperclip)
export const PencilIcon = /* @__PURE__ */ draw('Pencil', shape.Pencil)
export const PhoneIcon = /* @__PURE__ */ draw('Phone', shape.Phone)
export const PlusIcon = /* @__PURE__ */ draw('Plus', shape.Plus)
export const QrIcon = /* @__PURE__ */ draw('Qr', shape.Qr)
export const RotateImgIcon = /* @__PURE__ */ draw('RotateImg', shape.RotateImg)
export const SearchIcon = /* @__PURE__ */ draw('Search', shape.Search)
export const SettingsIcon = /* @__PURE__ */ draw('Settings', shape.Settings)
export const ShareIcon = /* @__PURE__ */ draw('Share', shape.Share)
export const ShieldCheckIcon = /* @__PURE__ */ draw('ShieldCheck', shape.ShieldCheck)
export const ShuffleIcon = /* @__PURE__ */ draw('Shuffle', shape.Shuffle)
export const StarIcon = /* @__PURE__ */ draw('Star', shape.Star)
/**
 * The flip is part of the shape itself, so this icon takes size, stroke and label just as
 * ThumbsUpIcon does.
 */
export const ThumbsDownIcon = /* @__PURE__ */ draw('ThumbsDown', shape.ThumbsDown)
export const ThumbsUpIcon = /* @__PURE__ */ draw('ThumbsUp', shape.ThumbsUp)
export const TrashIcon = /* @__PURE__ */ draw('Trash', shape.Trash)
export const UsersIcon = /* @__PURE__ */ draw('Users', shape.Users)
export const WalletIcon = /* @__PURE__ */ draw('Wallet', shape.Wallet)
export const WasherIcon = /* @__PURE__ */ draw('Washer', shape.Washer)
export const WifiIcon = /* @__PURE__ */ draw('Wifi', shape.Wifi)
export const ZapIcon = /* @__PURE__ */ draw('Zap', shape.Zap)
