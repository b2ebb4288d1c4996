// The styles of every skin but the default, loaded once a skin other than the default is shown or picked.
import './skins.css'

export { paintWall } from './paintWall'
