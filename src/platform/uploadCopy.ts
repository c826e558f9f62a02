// A copy of a picked video in the app's documents folder for the upload, removed afterwards.
// H5 hands out blob addresses that need no copy.

export interface UploadCopy {
  path: string
  remove: () => void
}

export function copyVideoForUpload(localPath: string): Promise<UploadCopy> {
  // #ifdef APP-PLUS
  return new Promise<UploadCopy>((resolve, reject) => {
    plus.io.resolveLocalFileSystemURL(
      localPath,
      (entry) => {
        plus.io.requestFileSystem(
          plus.io.PUBLIC_DOCUMENTS,
          (fs) => {
            entry.copyTo(
              fs.root!,
              `video_${Date.now()}.mp4`,
              (copy) => {
                const path = copy.toLocalURL?.() ?? copy.fullPath ?? ''
                resolve({ path, remove: () => copy.remove(() => undefined, () => undefined) })
              },
              reject,
            )
          },
          reject,
        )
      },
      reject,
    )
  })
  // #endif
  // #ifndef APP-PLUS
  return Promise.resolve({ path: localPath, remove: () => undefined })
  // #endif
}
