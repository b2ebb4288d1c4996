/*
 * Builds the sign-in actions over the store's set and get. A password login checks the form fields
 * held in the store, sends them, then hands the reply to ops or leaves an error, with a new
 * captcha where one is needed. A new picture in loginCap goes with an emptied capAnswer, since the
 * old answer cannot fit it. While busy is set, a second login and the captcha lookup for a student
 * number both return at once.
 */
import { ApiError, appApi, tokenStore } from '../api'
import { errMsg } from '../app/errMsg'
import { toHalfWidth } from '../format'
import { anonMark, readSession } from '../net'
import type { LoginActions } from './login'
import { captchaMemo } from './memo'
import { ops } from './ops'
import type { GetState, SetState } from './slice'

export type LoginFormActions = Pick<LoginActions, 'doLogin' | 'finishQrLogin' | 'checkSchoolCaptcha' | 'newCaptcha'>

export const loginOkText = '登录成功'
const needSidText = '请输入学号'
const needPwdText = '请输入密码'
const needCaptchaText = '请输入验证码'
export const badCaptchaText = '验证码没有取到,请点图片重试'

/** What the sign-in form asks of the store: the school login, its captchas, and a login approved elsewhere. */
export function loginForm(set: SetState, get: GetState): LoginFormActions {
  const newCaptcha = async (plain = false) => {
    // A refresh stays with the school's captcha only while one is shown; plain forces the ordinary
    // kind.
    const school = !plain && get().loginCap?.cid === 'school'
    try {
      const cap = school ? await appApi.schoolCaptcha() : await appApi.captcha()
      if (!cap.cid || !cap.image) throw new Error(badCaptchaText)
      set({ loginCap: { cid: cap.cid, image: cap.image }, capAnswer: '' })
    } catch (e) {
      // Without loginCap, doLogin no longer demands an answer; a failed ordinary fetch leaves the
      // shown picture in place.
      set(school ? { loginErr: errMsg(e), loginCap: null } : { loginErr: errMsg(e) })
    }
  }

  return {
    async doLogin(okText = loginOkText) {
      const s = get()
      if (s.busy) return
      const id = toHalfWidth(s.sid).trim()
      // Only the number is trimmed here, since spaces at the ends may belong to a password.
      const password = toHalfWidth(s.pwd)
      const cap = s.loginCap
      const answer = s.capAnswer.trim()
      if (!id) return set({ loginErr: needSidText })
      if (!password) return set({ loginErr: needPwdText })
      if (cap && !answer) return set({ loginErr: needCaptchaText })
      set({ busy: true, loginErr: '' })
      try {
        const r = await appApi.login(id, password, s.remember, cap ? { id: cap.cid, answer } : undefined)
        set({ loginCap: null, capAnswer: '' })
        if (r.anon) ops.enterAnon(r.anon)
        else {
          ops.persistCred()
          ops.enterApp(r.user, okText)
        }
      } catch (e) {
        set({ busy: false, loginErr: errMsg(e), capAnswer: '' })
        // A captcha carried by the error is shown without another request; otherwise one is
        // fetched when the error asks for it or the failed try had one.
        if (e instanceof ApiError && e.captcha) set({ loginCap: e.captcha })
        else if ((e instanceof ApiError && e.needCaptcha) || cap) await newCaptcha(true)
      }
    },

    async finishQrLogin() {
      tokenStore.set(readSession() || 'session', true)
      anonMark.clear()
      let user
      try {
        user = await appApi.me()
      } catch (e) {
        // without the profile there is no login to keep: the next start must not enter with it
        tokenStore.clear()
        throw e
      }
      ops.enterApp(user, loginOkText)
    },

    async checkSchoolCaptcha() {
      const id = toHalfWidth(get().sid).trim()
      if (!id || id === captchaMemo.asked || get().busy) return
      // Noted before the request, so the same number is not asked about again while the reply is
      // awaited or after a failure.
      captchaMemo.asked = id
      if (get().loginCap?.cid === 'school') set({ loginCap: null, capAnswer: '' })
      let reply
      try {
        reply = await appApi.schoolCaptchaFor(id)
      } catch {
        return
      }
      // The field may change during the request: a reply for 1001 is dropped once the field reads
      // 1002.
      if (reply.need && reply.cid && reply.image && toHalfWidth(get().sid).trim() === id) {
        set({ loginCap: { cid: reply.cid, image: reply.image }, capAnswer: '' })
      }
    },

    newCaptcha,
  }
}
