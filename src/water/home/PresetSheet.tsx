import { useState } from 'react'
import { useAppStore } from '../../core/store/useAppStore'
import { SheetHead } from '../../shell/ui'
import { presetTitle } from './presetEdit'
import { PresetEditBtn, PresetPicker } from './PresetPicker'
import s from './PresetSheet.module.css'

const pickLine = '单次开水最多花这么多,到了自动关水'
const editLine = '点一个删掉,下面加新的'

/** How much one opening may spend: a preset, the card's most, or a typed amount; in edit mode the list itself. */
export function PresetSheet() {
  const typedText = useAppStore((st) => st.presetCustom)
  const { applyPreset, set } = useAppStore.getState()
  const [edit, setEdit] = useState(false)
  const onText = (v: string) => set({ presetCustom: v })

  return (
    <div className={s.sheet}>
      <SheetHead
        title={presetTitle}
        sub={edit ? editLine : pickLine}
        shrink
        action={
          <PresetEditBtn
            edit={edit}
            onClick={() => {
              setEdit(!edit)
              onText('')
            }}
          />
        }
      />
      {/* every chip is set in the sheet's number face */}
      <PresetPicker edit={edit} text={typedText} onText={onText} onApply={applyPreset} look={s} />
    </div>
  )
}
