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

/**
 * A form's send: the first failed check shows as a toast and nothing is sent; otherwise one
 * send at a time, `done` on code 200; the lock holds until what `done` returns has settled
 * (the page leaving after its success message). A refusal or a transport failure has been shown by the
 * request client, and the form keeps its entries.
 */
export function createCheckedSubmit() {
  const { busy, run } = createSubmitGuard()
  async function submit<T extends { code: number }>(error: string | null, send: () => Promise<T>, done: (res: T) => unknown) {
    if (error) {
      uni.showToast({ title: error, icon: 'none' })
      return
    }
    await run(async () => {
      try {
        const res = await send()
        if (res.code === 200) await done(res)
      } catch {
        // Shown by the request client.
      }
    })
  }
  return { busy, submit }
}
