/** The text of a framework input event. */
export const inputValue = (e: Event): string => String((e as unknown as { detail?: { value?: unknown } }).detail?.value ?? '')
