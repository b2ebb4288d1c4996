/*
 * Shows one machine's score and reviews, and lets the student write, vote on and delete reviews,
 * and a developer moderate them. Stored reviews fill the first render, then the load's reply
 * replaces them. Writes go through act, which runs one at a time and hands each a check to call
 * after its await, before touching state or storage. Replies carry the machine's whole review
 * data, so state is replaced and never patched. Developers also get a queue of pending reviews,
 * reloaded after moderation.
 */
import { useEffect, useRef, useState } from 'react'
import type { LaundryMachine } from '../../core/api/laundry'
import { reviewApi, toReviews, type MachineReview, type MachineReviews, type PendingReview } from '../../core/api/laundryReviews'
import { errMsg, say } from '../../core/app'
import { keep, peek } from '../../core/storage'
import { useTwice } from '../../shell/hooks'
import { CheckIcon, ThumbsDownIcon, ThumbsUpIcon, TrashIcon, UserIcon } from '../../shell/icons'
import f from '../../shell/ui/focus.module.css'
import { useStillMine } from '../../shell/hooks/useStillMine'
import { revKey } from '../washKeys'
import { Composer } from './Composer'
import { LaundryStars } from './LaundryStars'
import { revLoad } from './revLoad'
import { whenUsed, whoIs } from './reviewText'
import s from './ReviewPanel.module.css'

export interface ReviewPanelProps {
  m: LaundryMachine
  /** The laundry screen fetches its list again, so the list's scores follow. */
  onChange: () => void
  /** A review to ring; 0 for none. */
  focus: number
  /** Picks another machine of the school. */
  onGo: (machineId: string) => void
}

const ringMs = 5000

/** What the composer starts from: the student's own review, else five stars and no text. */
const draftOf = (d: MachineReviews | null) => ({ stars: d?.mine?.stars ?? 5, text: d?.mine?.text ?? '', named: !!d?.mine?.name })

/** The picked school machine's score and reviews, the student's own review, and for developers the moderation. */
export function ReviewPanel({ m, onChange, focus, onGo }: ReviewPanelProps) {
  // live() is called when a request starts and returns a check to be called when the reply lands.
  // Taking it after the await would test the new situation against itself.
  const live = useStillMine()
  // Read synchronously, so reviews kept from an earlier visit show before any reply. With nothing
  // kept, data is null and the header falls back to 5.0 without a count.
  const [data, setData] = useState<MachineReviews | null>(() => toReviews(peek(revKey(m.id))))
  const [draft, setDraft] = useState(() => draftOf(data))
  const [open, setOpen] = useState(false)
  // Stays empty unless a reply has dev set, since loadQueue after a load or a take depends on it.
  const [queue, setQueue] = useState<PendingReview[]>([])
  const [ring, setRing] = useState(0)
  // One armed key serves both lists. The prefixes keep them apart: 'rv:7' is a review of this
  // machine, 'q:7' a queued one.
  const [armed, twice] = useTwice()
  // A ref and not state, because it must change at once: a second tap before the next render would
  // still see the old state value.
  const busy = useRef(false)

  // A failure is swallowed without a toast, and the queue keeps what it had.
  const loadQueue = () => {
    const mine = live()
    reviewApi.pending().then(
      (q) => mine() && setQueue(q),
      () => undefined,
    )
  }

  useEffect(() => {
    const mine = live()
    revLoad(m.id).then(
      (r) => {
        // Checked before anything is set, so a late reply neither shows another account's reviews
        // nor asks for the queue.
        if (!mine()) return
        setData(r)
        setDraft(draftOf(r))
        if (r.dev) loadQueue()
      },
      () => undefined,
    )
  }, [m.id])

  // a notice's review is brought to the middle and ringed for a while, each time the reviews change
  useEffect(() => {
    // The review's element exists only once data has rendered, so a focus that arrives first waits
    // for data. An id missing from the list scrolls nothing.
    if (!focus || !data) return
    document.getElementById('review-' + focus)?.scrollIntoView({ behavior: 'smooth', block: 'center' })
    setRing(focus)
    const t = setTimeout(() => setRing(0), ringMs)
    // Without this, the timer of an earlier run could end a newer ring before its 5 s are over.
    return () => clearTimeout(t)
  }, [focus, data])

  /** One write at a time; its reply, or its failure's toast, lands only while the panel and the account are the same. */
  const act = (fn: (mine: () => boolean) => Promise<void>) => {
    // A tap during a running write is dropped, not queued.
    if (busy.current) return
    busy.current = true
    const mine = live()
    fn(mine)
      .catch((e: unknown) => mine() && say(errMsg(e)))
      .finally(() => {
        // Runs after success, failure and an early return alike. Otherwise one failed write would
        // block every later one.
        busy.current = false
      })
  }

  /** A reply that becomes the machine's data: kept, shown, the list told, the queue reloaded for developers. */
  const take = (r: MachineReviews) => {
    // Leaves the draft alone, so a caller that needs it reset does that itself, as removeMine
    // does.
    keep(revKey(m.id), r)
    setData(r)
    onChange()
    if (r.dev) loadQueue()
  }

  // The own review is turned away before act, so the toast shows even during another write and no
  // request is sent.
  const react = (rv: MachineReview, chip: 1 | -1) => {
    if (rv.mine) return say('这是你自己的评价')
    act(async (mine) => {
      // Tapping the chip already chosen sends 0, which takes the vote back; any other tap sends
      // the chip's value. With my at 1, the up chip sends 0 and the down chip sends -1, switching
      // in one call.
      const r = await reviewApi.react(rv.id, rv.my === chip ? 0 : chip)
      if (!mine()) return
      // Kept and shown as in take, but without onChange, so a vote does not make the laundry
      // screen fetch its list again.
      keep(revKey(m.id), r)
      setData(r)
    })
  }

  // The composer closes only after a successful reply. On failure act shows the toast, and the
  // sheet stays open with the draft intact.
  const submit = () =>
    act(async (mine) => {
      const r = await reviewApi.write(m.id, { stars: draft.stars, text: draft.text, named: draft.named })
      if (!mine()) return
      take(r)
      setOpen(false)
      say(r.mine?.pending ? '提交了,审核后显示' : '评好了')
    })

  const removeMine = () =>
    act(async (mine) => {
      const r = await reviewApi.remove(m.id)
      if (!mine()) return
      take(r)
      // Back to five stars and no text, but the choice about showing the name survives.
      setDraft({ stars: 5, text: '', named: draft.named })
      setOpen(false)
    })

  // Passing sid picks out whose review goes; removeMine leaves it out to delete the student's own.
  const removeTheirs = (sid: string) =>
    act(async (mine) => {
      const r = await reviewApi.remove(m.id, sid)
      if (mine()) take(r)
    })

  const approve = (id: number) =>
    act(async (mine) => {
      // Serves both lists, so the review's machine is looked up by id; one not in the queue counts
      // as this machine's.
      const machine = queue.find((q) => q.id === id)?.machine ?? m.id
      const r = await reviewApi.approve(id)
      if (!mine()) return
      // The reply describes the approved review's machine. Approving one of 880144 while 880142 is
      // open must not put 880144's score and reviews here.
      if (machine === m.id) setData(r)
      onChange()
      loadQueue()
    })

  // The reply is ignored because it belongs to another machine; only the queue is fetched again.
  const removeQueued = (q: PendingReview) =>
    act(async (mine) => {
      await reviewApi.remove(q.machine, q.sid)
      if (mine()) loadQueue()
    })

  const score = data?.score ?? 5
  const count = data?.count ?? 0
  // Pending reviews of this machine get their approve chip in the main list, so they are left out
  // here.
  const others = queue.filter((q) => q.machine !== m.id)

  return (
    <section className={s.card} aria-label="评价">
      <div className={s.head}>
        <span className={s.score}>{score.toFixed(1)}</span>
        <span className={s.headCol}>
          <LaundryStars n={score} size={16} />
          {count ? <span className={s.count}>{count} 人评过</span> : null}
        </span>
        <button type="button" className={`${s.write} ${f.ring}`} onClick={() => setOpen(true)}>
          评论
        </button>
      </div>

      {(data?.items ?? []).map((rv) => (
        <article key={rv.id} id={'review-' + rv.id} className={`${s.review} ${ring === rv.id ? s.ringed : ''}`}>
          <div className={s.top}>
            <UserIcon size={18} className={s.person} />
            <div className={s.who}>
              <span className={`${s.name} ${s.outside}`}>{rv.mine ? '我' : rv.name || '不知名的用户'}</span>
              <span className={s.meta}>{whenUsed(rv.at, rv.used)}</span>
              {rv.author && !rv.mine ? <span className={`${s.meta} ${s.outside}`}>{whoIs(rv.author)}</span> : null}
            </div>
            <div className={s.side}>
              <LaundryStars n={rv.stars} size={14} />
              <div className={s.chips}>
                {rv.pending ? null : (
                  <>
                    <Thumb up n={rv.up} on={rv.my === 1} faint={rv.mine} onClick={() => react(rv, 1)} />
                    <Thumb n={rv.down} on={rv.my === -1} faint={rv.mine} onClick={() => react(rv, -1)} />
                  </>
                )}
                {rv.sid && rv.pending ? <ApproveChip onClick={() => approve(rv.id)} /> : null}
                {rv.mine ? (
                  <DeleteChip onClick={removeMine} />
                ) : rv.sid ? (
                  <DeleteChip armed={armed === 'rv:' + rv.id} onClick={() => twice('rv:' + rv.id, () => removeTheirs(rv.sid))} />
                ) : null}
              </div>
            </div>
          </div>
          {rv.pending ? <span className={s.pending}>审核中</span> : null}
          {rv.text ? <p className={`${s.text} ${s.outside}`}>{rv.text}</p> : null}
        </article>
      ))}

      {others.length ? (
        <div className={s.queue}>
          <h3 className={s.queueHead}>别的机器待审核 {others.length}</h3>
          {others.map((q) => (
            <article key={q.id} className={s.review}>
              <div className={s.top}>
                <div className={s.who}>
                  <span className={`${s.name} ${s.outside}`}>{q.author?.name || q.sid}</span>
                  {q.author ? (
                    <span className={`${s.meta} ${s.outside}`}>
                      {[q.author.className, q.author.dorm, q.author.place, q.author.ip].filter(Boolean).join(' · ')}
                    </span>
                  ) : null}
                  <span className={s.meta}>{whenUsed(q.at, q.used)}</span>
                </div>
                <div className={s.side}>
                  <LaundryStars n={q.stars} size={14} />
                  <div className={s.chips}>
                    <ApproveChip onClick={() => approve(q.id)} />
                    <DeleteChip armed={armed === 'q:' + q.id} onClick={() => twice('q:' + q.id, () => removeQueued(q))} />
                  </div>
                </div>
              </div>
              {q.text ? <p className={`${s.text} ${s.outside}`}>{q.text}</p> : null}
              <button type="button" className={`${s.link} ${s.outside} ${f.ring}`} onClick={() => onGo(q.machine)}>
                {q.machineName || q.machine + ' 号设备'}
              </button>
            </article>
          ))}
        </div>
      ) : null}

      {open ? (
        <Composer
          m={m}
          draft={draft}
          hasMine={!!data?.mine}
          onDraft={setDraft}
          onSubmit={submit}
          onDelete={removeMine}
          onClose={() => setOpen(false)}
        />
      ) : null}
    </section>
  )
}

/**
 * Without up it is the thumbs-down. A count of 0 is hidden and left out of the label: '有用 3', but
 * plain '没用'. faint only changes the look; the click still reaches react, which explains the
 * refusal.
 */
function Thumb({ up, n, on, faint, onClick }: { up?: boolean; n: number; on: boolean; faint: boolean; onClick: () => void }) {
  const tone = on ? (up ? s.upOn : s.downOn) : ''
  return (
    <button
      type="button"
      className={`${s.chip} ${tone} ${faint ? s.faint : ''} ${f.ring}`}
      aria-pressed={on}
      aria-label={(up ? '有用' : '没用') + (n ? ' ' + n : '')}
      onClick={onClick}
    >
      {up ? <ThumbsUpIcon size={14} sw={2.2} /> : <ThumbsDownIcon size={14} sw={2.2} />}
      {n ? <span>{n}</span> : null}
    </button>
  )
}

function ApproveChip({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className={`${s.chip} ${s.approve} ${f.ring}`} aria-label="通过" onClick={onClick}>
      <CheckIcon size={14} sw={2.4} />
    </button>
  )
}

/** The bin; armed, it asks for the second tap in words. */
function DeleteChip({ armed, onClick }: { armed?: boolean; onClick: () => void }) {
  // The own review passes no armed, so its bin keeps the plain label and deletes on the first tap.
  return (
    <button type="button" className={`${s.chip} ${s.del} ${armed ? s.armed : ''} ${f.ring}`} aria-label={armed ? '再点一次删除' : '删除'} onClick={onClick}>
      <TrashIcon size={14} sw={2.2} />
      {armed ? <span>再点一次删除</span> : null}
    </button>
  )
}
