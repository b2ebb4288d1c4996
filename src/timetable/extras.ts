// The timetable's parts beyond its own views, in a script file of their own: the picker, the course
// details, the change history, the module menu and the two other modes with their sheets.
export { ClassPicker } from './picker/ClassPicker'
export { DetailSheet } from './detail/DetailSheet'
export { HistoryPage } from './changes/HistoryPage'
export { ModGrid } from './menu/ModMenu'
export { GridTools } from './menu/GridTools'
export { TogetherBody } from './together/TogetherBody'
export { RoomsBody } from './rooms/RoomsBody'
export { RoomPickSheet } from './rooms/RoomPickSheet'
export { RoomListSheet } from './rooms/RoomListSheet'
