// The checks of the sign-in, registration and reset forms, in the order the user meets them.
import { Vali } from '../../vant/script/validate'

const length = Vali.length

/** A mainland mobile number (the rule of Vali.isMobile). */
export function isChinaPhoneLegal(text: string): boolean {
  return Vali.isMobile(text)
}

/** Passwords are 5 to 32 characters long, both ends included. */
export function isPasswordLength(password: string): boolean {
  const n = length(password)
  return n >= 5 && n <= 32
}

/** What is wrong with a sign-in, as the toast to show; null when it may be sent. */
export function loginProblem(mobile: string, password: string): string | null {
  if (!isChinaPhoneLegal(mobile)) return '请输入正确的手机号'
  if (!isPasswordLength(password)) return '请输入正确的密码'
  return null
}

/**
 * What is wrong with a registration or reset, as the toast to show; null when it may be sent.
 * The password must also pass sign-in's length rule: an account the user can't sign in with
 * is no success.
 */
export function codeFormProblem(mobile: string, code: string, password: string): string | null {
  if (!isChinaPhoneLegal(mobile)) return '请输入正确的手机号'
  if (length(code) !== 6) return '请输入正确的验证码'
  if (password === '') return '登录密码不得为空！'
  if (!isPasswordLength(password)) return '登录密码须为5-32位'
  return null
}
