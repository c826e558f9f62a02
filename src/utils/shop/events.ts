/** The text of an input event: the framework's carries it in its detail, the browser's on its target. */
export const inputValue = (e: Event): string => {
  const framework = (e as unknown as { detail?: { value?: unknown } }).detail?.value
  if (framework !== undefined) return String(framework)
  const target = e.target as { value?: unknown } | null
  return typeof target?.value === 'string' ? target.value : ''
}
