/*
 * Exercises the shared interface store as a page load would see it. The store reads the saved
 * class and card while its module is evaluated, so page resets the modules, fills a memory storage
 * and imports the store last. Tests then compare both the state and that storage.
 */
import { describe, expect, it, vi } from 'vitest'
import { memoryStorage } from '../storage/memoryStorage'

/** A fresh page over the given device storage. */
async function page(saved: Record<string, string> = {}) {
  vi.resetModules()
  const local = memoryStorage()
  for (const [k, v] of Object.entries(saved)) local.setItem(k, v)
  // Imported after the reset and before the store, so the store gets this same instance with its
  // storage area already swapped.
  const kv = await import('../storage/kvStore')
  kv.setStorageArea('local', () => local)
  return { ...(await import('./useUiStore')), local }
}

describe('useUiStore start values', () => {
  it('with nothing saved, every field starts as listed and class mode shows 信安2601班', async () => {
    const { useUiStore } = await page()
    // The whole state is compared, so a field added to the store fails here until it is listed.
    expect(useUiStore.getState()).toEqual({
      smsLeft: 0, smsTotal: 0, guide: null, guideFlow: false, jwMode: 'class', jwClass: '信安2601班', jwTeacher: '',
      jwRefresh: 0, jwHome: 0, drinkTick: 0, drinkCard: null, pageTick: 0, faceTick: 0, drinkScan: '', washScan: '',
      washView: 'machine', washAsk: '', washFocus: null, drinkPhone: null,
    })
  })

  // The empty strings part ways: the class is read with ||, so "" becomes the default, while the
  // card is read with ??, so "" stays a choice distinct from null.
  it.each([
    ['a saved class and card', { 'plx-jw-class': '机电2502班', 'tv-drink-card': 'WH-abc' }, '机电2502班', 'WH-abc'],
    ['an empty saved class and the own account', { 'plx-jw-class': '', 'tv-drink-card': '' }, '信安2601班', ''],
  ])('%s', async (_, saved, jwClass, drinkCard) => {
    const { useUiStore } = await page(saved)
    expect(useUiStore.getState()).toMatchObject({ jwClass, drinkCard })
  })
})

describe('pickSchedule and setDrinkCard', () => {
  it.each([
    ['class mode without a name changes only the mode', 'class', undefined, { jwMode: 'class', jwClass: '信安2601班', jwTeacher: '' }, null],
    ['class mode with a name saves and shows it', 'class', '机电2502班', { jwMode: 'class', jwClass: '机电2502班' }, '机电2502班'],
    ['teacher mode sets the teacher only', 'teacher', '周明', { jwMode: 'teacher', jwClass: '信安2601班', jwTeacher: '周明' }, null],
    ['my mode never changes the class', 'my', '机电2502班', { jwMode: 'my', jwClass: '信安2601班', jwTeacher: '' }, null],
  ] as const)('%s', async (_, mode, name, fields, saved) => {
    const { useUiStore, pickSchedule, local } = await page()
    // The store starts in class mode; starting from teacher mode makes the switch to class
    // visible.
    useUiStore.setState({ jwMode: 'teacher' })
    pickSchedule(mode, name)
    expect(useUiStore.getState()).toMatchObject(fields)
    // A null here proves that nothing was written to storage.
    expect(local.getItem('plx-jw-class')).toBe(saved)
  })

  it('setDrinkCard saves the token and chooses it', async () => {
    const { useUiStore, setDrinkCard, local } = await page()
    setDrinkCard('')
    expect(local.getItem('tv-drink-card')).toBe('')
    expect(useUiStore.getState().drinkCard).toBe('')
  })
})
