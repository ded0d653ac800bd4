// The checks of the after-sales request before it is sent.

export const REMARK_MAX = 100

/** The message that stops a request, '' when it may go. */
export function applyProblem(form: { reasonIndex: number; reasons: readonly string[]; remark: string; uploading: boolean }): string {
  if (form.reasonIndex < 0 || form.reasonIndex >= form.reasons.length) return '请选择退款原因'
  // characters as the user sees them, so an emoji counts once
  if ([...form.remark].length > REMARK_MAX) return `备注说明不能超过${REMARK_MAX}字`
  if (form.uploading) return '凭证上传中，请稍候'
  return ''
}
