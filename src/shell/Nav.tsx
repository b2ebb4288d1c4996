import { lazy, Suspense, useEffect, type CSSProperties, type ReactNode } from 'react'
import { useUiStore } from '../core/app/useUiStore'
import { useNotifyStore } from '../core/notify/useNotifyStore'
import { useAppStore } from '../core/store/useAppStore'
import { rememberSub, subOf } from './groupSub'
import { isLiquid } from './looks/skins'
import { useSkinStore } from './looks/useSkinStore'
import { TabTag } from './TabTag'
import { navKeyOf, navTabs, tabGroup, type NavKey, type NavTab } from './tabs'
import f from './ui/focus.module.css'
import s from './Nav.module.css'

// The glass filters and the lens come with a script file of their own, only for the liquid skins.
const NavGlass = lazy(() => import('./looks/glass/NavGlass'))

// A lens released over an entry goes where the entry's tap would from another group: its remembered tab.
const lensPick = (i: number) => {
  const t = navTabs[i]
  if (t) useAppStore.getState().go(subOf(t.k))
}

/** What a tap on a bar entry does; unread is the count of unread notices. */
export function tapNav(k: NavKey, unread: number): void {
  const st = useAppStore.getState()
  if (k === 'account') {
    if (unread > 0) {
      st.go('account')
      useAppStore.getState().view('notices')
    } else if (st.tab === 'account') st.view('main')
    else st.go('account')
    return
  }
  if (k === 'jw' && st.tab === 'jw') {
    useUiStore.setState((u) => ({ jwHome: u.jwHome + 1 }))
    return
  }
  // inside its own group the button leads to the group's first tab, from elsewhere to the one last shown
  st.go(tabGroup(st.tab) === k ? k : subOf(k))
}

/** The unread count on the account entry. */
export function NavBadge({ n }: { n: number }) {
  if (n <= 0) return null
  return <span className={s.badge}>{n > 99 ? '99+' : n}</span>
}

function Entry({ t, badge }: { t: NavTab; badge: ReactNode }) {
  const Icon = t.icon
  return (
    <>
      <span className={s.icon}>
        <Icon size={20} sw={1.9} />
        {badge}
      </span>
      <span className={s.label}>{t.label}</span>
    </>
  )
}

export interface NavProps {
  /** The left rail (from 720 px) instead of the bottom bar. */
  wide: boolean
}

/** The navigation: a floating bottom bar on phones, a left rail on wide screens. */
export function Nav({ wide }: NavProps) {
  const tab = useAppStore((st) => st.tab)
  const unread = useNotifyStore((st) => st.notices.length)
  const on = navKeyOf(tab)
  const index = navTabs.findIndex((t) => t.k === on)
  const liquid = useSkinStore((st) => isLiquid(st.skin))

  useEffect(() => rememberSub(tab), [tab])

  const badgeOf = (t: NavTab) => (t.k === 'account' ? <NavBadge n={unread} /> : null)
  return (
    <nav
      id="tv-nav"
      className={`${s.nav} ${wide ? s.rail : s.bar}`}
      style={{ '--i': index } as CSSProperties}
      aria-label="主导航"
    >
      <span id="tv-nav-chip" className={s.chip} aria-hidden="true" />
      {navTabs.map((t) => (
        <button
          key={t.k}
          type="button"
          className={`${s.entry} ${f.ring}`}
          data-on={t.k === on ? '' : undefined}
          aria-current={t.k === on ? 'page' : undefined}
          aria-label={t.label + (t.k === 'account' && unread > 0 ? `,${unread > 99 ? '99+' : unread} 条未读` : '')}
          onClick={() => tapNav(t.k, unread)}
        >
          <Entry t={t} badge={badgeOf(t)} />
          <TabTag k={t.k} />
        </button>
      ))}
      <span id="tv-nav-win" className={s.win} aria-hidden="true">
        <span id="tv-nav-over" className={s.over}>
          {navTabs.map((t) => (
            <span key={t.k} className={s.entry}>
              <Entry t={t} badge={badgeOf(t)} />
            </span>
          ))}
        </span>
      </span>
      {liquid && !wide ? <span id="tv-nav-lens" aria-hidden="true" /> : null}
      {liquid ? (
        <Suspense fallback={null}>
          <NavGlass rail={wide} count={navTabs.length} index={index} pick={lensPick} />
        </Suspense>
      ) : null}
    </nav>
  )
}
