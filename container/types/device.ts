// What the device server and the shell's client of it agree on over HTTP.

export interface DownloadProgress {
  fileSize: number
  percent: number
  /** 0 running, 1 done, 2 failed */
  status: 0 | 1 | 2
  error?: string
}

export type FileKind = 'file' | 'dir' | ''
