import { computed, type WritableComputedRef } from 'vue'

type Emit = (event: any, ...args: any[]) => void

/**
 * Two-way binding of a list or record property. Element writes on a list land in that list
 * and report a shallow copy; field writes on a record report a copy with the new field and
 * leave the record itself to the parent; a whole new value is reported as it is.
 */
export function modelProxy<P extends Record<string, any>, K extends keyof P & string>(
  props: P,
  name: K,
  emit: Emit,
): WritableComputedRef<P[K]> {
  const event = `update:${name}`
  return computed<P[K]>({
    get() {
      const value = props[name]
      if (value === null || typeof value !== 'object') return value
      return new Proxy(value, {
        set(target, key, next) {
          if (Array.isArray(target)) {
            Reflect.set(target, key, next)
            emit(event, [...target])
          } else {
            emit(event, { ...target, [key]: next })
          }
          return true
        },
        deleteProperty(target, key) {
          if (Array.isArray(target)) {
            Reflect.deleteProperty(target, key)
            emit(event, [...target])
          } else {
            const copy = { ...target }
            delete copy[key as string]
            emit(event, copy)
          }
          return true
        },
      }) as P[K]
    },
    set(next) {
      emit(event, next)
    },
  })
}
