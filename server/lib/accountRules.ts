/** An eleven-digit mainland mobile number: the login name of every driver. */
export function isMobileNumber(value: string): boolean {
  return /^1[3-9]\d{9}$/.test(value);
}

/** 6 to 12 characters (UTF-16 units, as the app counts them) and no white space at all. */
export function isAcceptablePassword(value: string): boolean {
  return value.length >= 6 && value.length <= 12 && !/\s/u.test(value);
}

export const MESSAGES = {
  badPhone: '手机号码格式错误',
  badPassword: '密码长度为6到12位，且不能含有空格',
  badWay: '不支持的验证码发送方式',
  alreadyRegistered: '该手机号已注册',
  notRegistered: '该手机号未注册',
  badCode: '验证码错误或已过期',
  wrongOldPassword: '原密码错误',
  notOwnNumber: '手机号码与当前登录账号不一致',
  tooManyCodes: '验证码请求过于频繁，请稍后再试',
} as const;
