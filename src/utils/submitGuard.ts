import { ref } from 'vue'

/** Lets one submission run at a time; taps while it runs do nothing. */
export function createSubmitGuard() {
  const busy = ref(false)
  async function run<T>(task: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await task()
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}
