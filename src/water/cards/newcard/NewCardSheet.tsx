/*
 * Holds the whole card form as one state object of mostly text fields, and turns it into settings
 * when the main button is pressed. Opened without a card it creates: the checked settings become a
 * draft in the app store and the give sheet takes over. Opened with a card it edits: the settings
 * are saved under that card's id and the card is shown. Face picking replaces the form on screen
 * for a while, but the state stays here, so what was typed is still there afterwards.
 */
import { useState, type ReactNode } from 'react'
import type { CardPerm, IssuedKey, KeyDraft } from '../../../core/api/records'
import { drinkKnownOff } from '../../../core/api/drinkApi'
import { walletApi } from '../../../core/api/walletApi'
import { errMsg, openGuide, say } from '../../../core/app'
import { genToken } from '../../../core/cards'
import type { FaceRef } from '../../../core/cards/useFace'
import { kvStore } from '../../../core/storage/kvStore'
import { useSaved } from '../../../core/storage/useSaved'
import { sameAccount } from '../../../core/store/memo'
import { useAppStore } from '../../../core/store/useAppStore'
import { moneyInput } from '../../../core/format'
import { useBusy } from '../../../shell/hooks/useBusy'
import { CheckIcon, DropletIcon, GlassIcon, ZapIcon } from '../../../shell/icons'
import f from '../../../shell/ui/focus.module.css'
import { Input } from '../../../shell/ui/Input'
import { Switch } from '../../../shell/ui/Switch'
import { FaceEditor } from '../FaceEditor'
import { Plate } from '../Plate'
import { permChoices } from '../permChoices'
import { PlateTop } from '../PlateTop'
import { saveKey } from '../saveKey'
import { useCardSheets } from '../useCardSheets'
import { Box } from './Box'
import { CodeWarn } from './CodeWarn'
import { NumField } from './NumField'
import {
  checkForm,
  createForm,
  digits,
  editForm,
  keptForm,
  lastFormKey,
  numberHead,
  previewAmount,
  settingsOf,
  suggestTail,
  type NewCardForm,
} from './newCardForm'
import s from './NewCardSheet.module.css'

/**
 * Milliseconds in a day: 24 × 60 × 60 × 1000.
 */
const day = 86_400_000
/**
 * A new card gets its token at submit, so until then its preview is drawn from this fixed seed and
 * looks the same on each render.
 */
const newSeed = 'tavrin-0001'
/**
 * The Record type demands an entry for each permission; code has no icon, so its entry is null.
 */
const permIcons: Record<CardPerm, ReactNode> = {
  water: <DropletIcon size={20} />,
  drink: <GlassIcon size={20} />,
  elec: <ZapIcon size={20} />,
  code: null,
}

/** The form that creates a card to lend to classmates, or changes one the user lends already. */
export function NewCardSheet() {
  // what the sheet edits and the cards it numbers against are read once, when it opens
  const [edit] = useState<IssuedKey | null>(() => useCardSheets.getState().edit)
  // A card issued while the sheet is open does not change the suggested tail, as this copy is not
  // subscribed to the store.
  const [issued] = useState(() => useAppStore.getState().issued)
  const creating = edit === null
  // The initialiser runs once, so later renders do not overwrite what was typed. The kept form of
  // the last creation is read just when creating.
  const [form, setForm] = useState<NewCardForm>(() => (edit ? editForm(edit) : createForm(issued, kvStore.get(lastFormKey))))
  const [picking, setPicking] = useState(false)
  const [warn, setWarn] = useState(false)
  const [busy, run] = useBusy()
  const userName = useAppStore((st) => st.user?.name ?? '')
  // Only creating passes a key for the saved number; when editing, the head below is empty
  // whatever comes back.
  const [cardNo] = useSaved<string>(creating ? 'my:cardno' : undefined, walletApi.cardNo)
  // A value that is not a string counts as no number, which gives an empty head.
  const head = creating ? numberHead(typeof cardNo === 'string' ? cardNo : '') : ''
  // Shown as a placeholder and not written to the form: if the user types nothing, the tail is
  // submitted empty.
  const suggested = suggestTail(head, issued)
  // Merges into the latest state, so two patches in one batch both survive. A patch replaces its
  // fields whole, so perms must be passed as the complete list.
  const put = (patch: Partial<NewCardForm>) => setForm((old) => ({ ...old, ...patch }))
  const { closeSheet } = useAppStore.getState()

  // Used by both the form and the face editor, so the preview shows the same name, amount and
  // expiry in either place. For a new card the expiry counts from the moment of rendering, so 30
  // days shows now + 30 × 86,400,000 ms; no days gives null. The draft works out its own expiry at
  // submit.
  const plate = (face: FaceRef, size: number, under?: ReactNode) => (
    <Plate
      face={face}
      seed={edit?.token ?? newSeed}
      no={edit ? edit.no : form.tail || undefined}
      title={edit ? form.note : userName ? userName + ' 的卡' : '我的卡'}
      amount={previewAmount(form)}
      exp={edit ? edit.expAt : form.days ? Date.now() + Number(form.days) * day : null}
      size={size}
      under={under}
    />
  )

  // This early return stands after the hooks; moved above one of them, it would change the number
  // of hooks between renders, which React does not allow.
  if (picking) {
    return (
      <FaceEditor
        value={form.face}
        draw={plate}
        onPick={(face) => {
          // The face goes into the form just when one is picked; going back leaves the old one.
          put({ face })
          setPicking(false)
        }}
        onBack={() => setPicking(false)}
      />
    )
  }

  // Taking a permission away needs no check, and even the last one may go, since checkForm refuses
  // an empty list at submit. Adding drink while its login is known to be off opens the guide and
  // leaves the list as it was.
  const togglePerm = (p: CardPerm) => {
    if (form.perms.includes(p)) put({ perms: form.perms.filter((x) => x !== p) })
    else if (p === 'drink' && drinkKnownOff()) openGuide('drink')
    else put({ perms: [...form.perms, p] })
  }
  // The raw pay code is stored among the permissions, though it is switched on through the warning
  // below and not through togglePerm's checks.
  const showsCode = form.perms.includes('code')

  // Runs through useBusy so that a second tap during a save does not send it again.
  const submit = () =>
    run(async () => {
      // Gives the text of the first broken rule, or undefined. It has to come before settingsOf
      // and the kept form, so that neither works on bad input.
      const broken = checkForm(form, creating)
      if (broken) {
        say(broken)
        return
      }
      const settings = settingsOf(form, creating)
      if (!edit) {
        // Kept as soon as the form passes, so the next new card starts from these values even if
        // the draft is not given out. The password is blanked in the kept text.
        kvStore.set(lastFormKey, keptForm(form))
        // One reading of the clock serves the id, the issue time and both deadlines, so they agree
        // exactly: expiry is the typed days later, the claim deadline one day later.
        const now = Date.now()
        const draft: KeyDraft = {
          ...settings,
          id: String(now),
          issuedAt: now,
          token: genToken(),
          expAt: now + Number(form.days) * day,
          claimBy: now + day,
          used: 0,
          claims: 0,
          ver: 1,
        }
        // Draft and sheet change in one update, so the give sheet does not open without its draft.
        useAppStore.setState({ draftKey: draft, giveId: null, sheet: 'give' })
        return
      }
      // Must be taken before the await: it remembers the account that started the save, and
      // calling it afterwards tells whether that account is still the current one.
      const live = sameAccount()
      try {
        await saveKey(edit.id, settings)
        // a save answered after a logout or a change of student opens nothing
        if (live()) useAppStore.setState({ sheet: 'mycard', viewKeyId: edit.id })
      } catch (e) {
        // The sheet is left open with the form as typed, so the user can try again; after a change
        // of account the message is dropped.
        if (live()) say(errMsg(e))
      }
    })

  return (
    <div className={s.sheet}>
      <h2 className={s.hidden}>{creating ? '创建临时卡' : '编辑临时卡'}</h2>
      <PlateTop plate={plate(form.face, 8.8)} edit={() => setPicking(true)} small />
      <div className={s.grid}>
        <Box label="名称" wide={!creating}>
          <Input className={s.text} value={form.note} maxlength={20} aria-label="名称" onInput={(e) => put({ note: e.detail.value })} />
        </Box>
        {creating ? (
          <Box label="使用期限">
            <NumField label="使用期限" value={form.days} unit="天" change={(t) => put({ days: digits(t) })} />
          </Box>
        ) : null}
        <Box label="领取人数">
          <NumField label="领取人数" value={form.max} unit="人" change={(t) => put({ max: digits(t, 3) })} />
        </Box>
        <Box label="实际金额">
          <NumField label="实际金额" value={form.real} unit="元" money change={(t) => put({ real: moneyInput(t) })} />
        </Box>
        <Box
          label="显示金额"
          side={
            <button
              type="button"
              className={`${s.inf} ${form.inf ? s.infOn : ''} ${f.ring}`}
              aria-label="不限额"
              aria-pressed={form.inf}
              onClick={() => put({ inf: !form.inf })}
            >
              ∞
            </button>
          }
        >
          {form.inf ? null : (
            <NumField
              label="显示金额"
              value={form.show}
              unit="元"
              money
              placeholder={form.real || '0'}
              change={(t) => put({ show: moneyInput(t) })}
            />
          )}
        </Box>
        <Box label="卡密码" wide={!creating}>
          <Input
            className={s.text}
            value={form.pin}
            maxlength={16}
            placeholder={edit?.hasPin ? '已设' : '不设'}
            aria-label="卡密码"
            autoComplete="off"
            onInput={(e) => put({ pin: e.detail.value.trim() })}
          />
        </Box>
        {creating ? (
          <Box label="卡号" wide>
            <span className={s.cardNo}>
              {head ? <span className={s.head}>{head}</span> : null}
              <Input
                className={s.tail}
                type="number"
                value={form.tail}
                maxlength={4}
                placeholder={head ? suggested : '自动'}
                aria-label="卡号尾号"
                onInput={(e) => put({ tail: digits(e.detail.value) })}
              />
            </span>
          </Box>
        ) : null}
        {form.overOn ? (
          <Box label="最多超" wide>
            <NumField label="最多超" value={form.over} unit="元" money change={(t) => put({ over: moneyInput(t) })} />
          </Box>
        ) : null}
      </div>

      <p className={s.cap}>能用来</p>
      <div className={s.perms}>
        {permChoices.map(([p, label]) => {
          const on = form.perms.includes(p)
          return (
            <button
              key={p}
              type="button"
              className={`${s.perm} ${on ? s.permOn : ''} ${f.ring}`}
              aria-pressed={on}
              onClick={() => togglePerm(p)}
            >
              {permIcons[p]}
              <span>{label}</span>
              {on ? (
                <span className={s.tick} aria-hidden="true">
                  <CheckIcon size={11} sw={3} />
                </span>
              ) : null}
            </button>
          )
        })}
      </div>

      <div className={s.switches}>
        <SwitchRow label="允许超额" on={form.overOn} flip={() => put({ overOn: !form.overOn })} />
        <SwitchRow label="组合我的其他卡" on={form.pool} flip={() => put({ pool: !form.pool })} />
        <SwitchRow label="免登录使用" on={form.allowAnon} flip={() => put({ allowAnon: !form.allowAnon })} />
        <SwitchRow
          label="显示原始付款码"
          on={showsCode}
          flip={() => (showsCode ? put({ perms: form.perms.filter((x) => x !== 'code') }) : setWarn(true))}
        />
      </div>

      <div className={s.buttons}>
        <button type="button" className={`${s.btn} ${f.ring}`} onClick={closeSheet}>
          取消
        </button>
        <button type="button" className={`${s.btn} ${s.main} ${busy ? s.busy : ''} ${f.ring}`} onClick={submit}>
          {creating ? '创建' : '保存'}
        </button>
      </div>

      {warn ? (
        <CodeWarn
          no={() => setWarn(false)}
          yes={() => {
            setWarn(false)
            // Looks at the latest list before adding, so two quick presses cannot put the
            // permission in twice.
            setForm((old) => (old.perms.includes('code') ? old : { ...old, perms: [...old.perms, 'code'] }))
          }}
        />
      ) : null}
    </div>
  )
}

/**
 * Keeps no state: the switch shows what the form says, and flip asks the form to change. The label
 * serves both as visible text and as the switch's own label.
 */
function SwitchRow({ label, on, flip }: { label: string; on: boolean; flip: () => void }) {
  return (
    <div className={s.switchRow}>
      <span className={s.switchLabel}>{label}</span>
      <Switch on={on} onClick={flip} label={label} />
    </div>
  )
}
