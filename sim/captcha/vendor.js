// The laundry operator's captcha vendor as the browser tests meet it: its loader installs initNECaptcha, whose
// popup has the student pass (or close it). A pass hands the page "sim-pass." and the captcha id, which the
// simulated service accepts for that id.
;(function () {
  window.initNECaptcha = function (options, onLoad, onError) {
    if (!options || typeof options.captchaId !== 'string' || !options.captchaId) {
      onError(new Error('captchaId'))
      return
    }
    onLoad({
      popUp: function () {
        var box = document.createElement('div')
        box.setAttribute('role', 'dialog')
        box.setAttribute('aria-label', '安全验证')
        box.style.cssText =
          'position:fixed;left:50%;top:30%;transform:translateX(-50%);z-index:99999;width:' +
          (options.width || '320px') +
          ';padding:16px;background:#fff;color:#222;border-radius:12px;box-shadow:0 8px 30px rgba(0,0,0,.3);font:15px sans-serif'
        var title = document.createElement('p')
        title.textContent = '请完成安全验证'
        var pass = document.createElement('button')
        pass.type = 'button'
        pass.textContent = '完成验证'
        var close = document.createElement('button')
        close.type = 'button'
        close.textContent = '关闭验证'
        box.appendChild(title)
        box.appendChild(pass)
        box.appendChild(close)
        document.body.appendChild(box)
        pass.focus()
        pass.onclick = function () {
          box.remove()
          options.onVerify(null, { validate: 'sim-pass.' + options.captchaId })
          options.onClose()
        }
        close.onclick = function () {
          box.remove()
          options.onClose()
        }
      },
    })
  }
})()
