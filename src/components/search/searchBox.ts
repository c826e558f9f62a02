import { computed, ref, watch } from 'vue'

export interface SearchBoxProps {
  keyword: string
  noFocus: boolean
}

export interface SearchBoxEmit {
  (e: 'search'): void
  (e: 'focus', focused: boolean): void
  (e: 'update:keyword', text: string): void
}

/** The search field's state and its emit rules. */
export function useSearchBox(props: SearchBoxProps, emit: SearchBoxEmit) {
  const text = ref(props.keyword ?? '')
  const expanded = ref(text.value !== '')
  const showClear = computed(() => text.value !== '')

  // Emptying the field, however it happens, searches again without a title.
  watch(
    text,
    (now, before) => {
      if (now === '' && before !== '') emit('search')
    },
    { flush: 'sync' },
  )
  // The keyword is bound both ways: the parent may set it too.
  watch(
    () => props.keyword,
    (k) => {
      if ((k ?? '') !== text.value) text.value = k ?? ''
    },
  )

  return {
    text,
    expanded,
    showClear,
    // The keyword goes out before the text changes, so a search that emptying
    // triggers already sees the parent's new keyword.
    input(value: string) {
      emit('update:keyword', value)
      text.value = value
    },
    confirm() {
      emit('search')
    },
    focus() {
      emit('focus', true)
      if (!props.noFocus) expanded.value = true
    },
    blur() {
      emit('focus', false)
      if (text.value === '') expanded.value = false
    },
    clear() {
      expanded.value = false
      emit('update:keyword', '')
      text.value = ''
    },
  }
}
