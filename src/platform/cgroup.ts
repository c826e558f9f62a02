// The process's control-group file, which shows whether the app runs inside a container.
// Only Android has it; everywhere else there is nothing to read.

interface JavaReader {
  readLine(): string | null
  close(): void
}

/**
 * The file's lines, each followed by a line break; null where no such file can exist (the
 * browser, iOS); throws when Android cannot open or read it.
 */
export function readCgroup(): string | null {
  // #ifdef APP-PLUS
  if (uni.getSystemInfoSync().platform !== 'android') return null
  const FileReader = plus.android.importClass('java.io.FileReader') as unknown as new (path: string) => unknown
  const BufferedReader = plus.android.importClass('java.io.BufferedReader') as unknown as new (reader: unknown) => JavaReader
  const reader = new BufferedReader(new FileReader('/proc/self/cgroup'))
  try {
    let text = ''
    for (let line = reader.readLine(); line !== null && line !== undefined; line = reader.readLine()) text += `${line}\n`
    return text
  } finally {
    reader.close()
  }
  // #endif
  // #ifndef APP-PLUS
  return null
  // #endif
}
