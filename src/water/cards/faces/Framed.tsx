import { framedStyles, type CropView, type PickedPhoto } from './cropGeometry'

/** The picture placed on a card as the view says; it fills the card-shaped box it is put in. */
export function Framed({ pic, v }: { pic: PickedPhoto; v: CropView }) {
  const { box, img } = framedStyles(pic, v)
  return (
    <div style={box}>
      <img src={pic.show} alt="" draggable={false} style={{ ...img, maxWidth: 'none' }} />
    </div>
  )
}
