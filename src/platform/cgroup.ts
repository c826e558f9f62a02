// The process's control-group file, which shows whether the app runs inside a container.
// Only Android can read it; everywhere else reading throws.

interface JavaReader {
  readLine(): string | null
  close(): void
}

/** The file's lines, each followed by a line break; throws when it cannot be opened or read. */
export function readCgroup(): string {
  // #ifdef APP-PLUS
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
  throw new Error('/proc/self/cgroup cannot be read on this platform')
  // #endif
}
