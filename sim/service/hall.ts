import { hallNews, hallServices } from './fixtures/index'
import { ok, route } from './router'

// The school's online service hall: its list of services and its news.
route('GET', '/hall/services', () => ok({ items: hallServices }))
route('GET', '/hall/news', () => ok({ items: hallNews }))
