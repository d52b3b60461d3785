// The app's file store: the origin private file system of the browser, or an in-memory store
// where there is none (tests, old browsers). Paths are absolute and "/"-separated
// ("/cache/AppUpgradeDownload/a.apk"); a path segment is never empty, "." or "..".
// Writes stream: a file is written chunk by chunk and never held whole in memory.

/** A file opened for writing; its content is committed by `close`. */
export interface FileSink {
  write(chunk: Uint8Array): Promise<void>
  close(): Promise<void>
  /** Gives the write up; the file keeps what it held before. */
  abort(): Promise<void>
}

export interface FileStore {
  /** The folder for files that can be fetched again. */
  readonly cacheDir: string
  /** Whether a file (not a folder) exists at the path. */
  exists(path: string): Promise<boolean>
  /** The file's size in bytes; undefined when there is no file. */
  size(path: string): Promise<number | undefined>
  /** Creates the folder and any missing parent folders. */
  createDir(path: string): Promise<void>
  /** Opens the file for writing: created, or emptied when it exists. Its folder must exist. */
  openWrite(path: string): Promise<FileSink>
  /** Moves the file at `from` to `to` (replacing a file there); false when `from` is no file. */
  rename(from: string, to: string): Promise<boolean>
  /** Removes the file; nothing happens when there is none. */
  delete(path: string): Promise<void>
  /** The file's content as a File (backed by the store, not copied); undefined when absent. */
  readFile(path: string): Promise<File | undefined>
}

const CACHE_DIR = '/cache'

/** The segments of an absolute path; throws on a path that is not plain. */
export function pathSegments(path: string): string[] {
  if (!path.startsWith('/')) throw new Error(`file store: not an absolute path: ${path}`)
  const segments = path.slice(1).split('/')
  for (const s of segments) {
    if (s === '' || s === '.' || s === '..' || s.includes('\\') || s.includes('\0'))
      throw new Error(`file store: not a plain path: ${path}`)
  }
  return segments
}

function splitFile(path: string): { dir: string[]; name: string } {
  const segments = pathSegments(path)
  const name = segments.pop()
  if (name === undefined) throw new Error(`file store: no file name in ${path}`)
  return { dir: segments, name }
}

function isMissing(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError')
}

interface MovableHandle extends FileSystemFileHandle {
  move?(parent: FileSystemDirectoryHandle, name: string): Promise<void>
}

class OpfsFileStore implements FileStore {
  readonly cacheDir = CACHE_DIR

  constructor(private readonly root: () => Promise<FileSystemDirectoryHandle>) {}

  private async dir(segments: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await this.root()
    for (const s of segments) dir = await dir.getDirectoryHandle(s, { create })
    return dir
  }

  private async file(path: string): Promise<FileSystemFileHandle | undefined> {
    const { dir, name } = splitFile(path)
    try {
      return await (await this.dir(dir, false)).getFileHandle(name)
    } catch (e) {
      if (isMissing(e)) return undefined
      throw e
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this.file(path)) !== undefined
  }

  async size(path: string): Promise<number | undefined> {
    const handle = await this.file(path)
    return handle ? (await handle.getFile()).size : undefined
  }

  async createDir(path: string): Promise<void> {
    await this.dir(pathSegments(path), true)
  }

  async openWrite(path: string): Promise<FileSink> {
    const { dir, name } = splitFile(path)
    const handle = await (await this.dir(dir, false)).getFileHandle(name, { create: true })
    const writable = await handle.createWritable({ keepExistingData: false })
    return {
      write: (chunk) => writable.write(chunk as Uint8Array<ArrayBuffer>),
      close: () => writable.close(),
      abort: () => writable.abort(),
    }
  }

  async rename(from: string, to: string): Promise<boolean> {
    const source: MovableHandle | undefined = await this.file(from)
    if (!source) return false
    const target = splitFile(to)
    const targetDir = await this.dir(target.dir, false)
    await this.delete(to)
    if (typeof source.move === 'function') {
      await source.move(targetDir, target.name)
      return true
    }
    // no move in this browser: copy as a stream, then remove the source
    const copy = await (await targetDir.getFileHandle(target.name, { create: true })).createWritable()
    await (await source.getFile()).stream().pipeTo(copy)
    await this.delete(from)
    return true
  }

  async delete(path: string): Promise<void> {
    const { dir, name } = splitFile(path)
    try {
      await (await this.dir(dir, false)).removeEntry(name)
    } catch (e) {
      if (!isMissing(e)) throw e
    }
  }

  async readFile(path: string): Promise<File | undefined> {
    const handle = await this.file(path)
    return handle ? handle.getFile() : undefined
  }
}

/** A promise of `f()`: its result, or its throw as a rejection. */
function settle<T>(f: () => T): Promise<T> {
  try {
    return Promise.resolve(f())
  } catch (e) {
    return Promise.reject(e instanceof Error ? e : new Error(String(e)))
  }
}

class MemoryFileStore implements FileStore {
  readonly cacheDir = CACHE_DIR
  private readonly files = new Map<string, Uint8Array[]>()
  private readonly dirs = new Set<string>([''])

  private requireDir(segments: readonly string[], path: string): void {
    if (!this.dirs.has(segments.join('/'))) throw new DOMException(`no folder for ${path}`, 'NotFoundError')
  }

  exists(path: string): Promise<boolean> {
    return settle(() => {
      pathSegments(path)
      return this.files.has(path)
    })
  }

  size(path: string): Promise<number | undefined> {
    return settle(() => {
      pathSegments(path)
      return this.files.get(path)?.reduce((n, c) => n + c.length, 0)
    })
  }

  createDir(path: string): Promise<void> {
    return settle(() => {
      const segments = pathSegments(path)
      for (let i = 1; i <= segments.length; i++) this.dirs.add(segments.slice(0, i).join('/'))
    })
  }

  openWrite(path: string): Promise<FileSink> {
    return settle(() => {
      this.requireDir(splitFile(path).dir, path)
      this.files.set(path, this.files.get(path) ?? [])
      const pending: Uint8Array[] = []
      let open = true
      return {
        write: (chunk: Uint8Array) =>
          settle(() => {
            if (!open) throw new TypeError('file store: write after close')
            pending.push(chunk.slice())
          }),
        close: () =>
          settle(() => {
            if (open) this.files.set(path, pending)
            open = false
          }),
        abort: () =>
          settle(() => {
            open = false
          }),
      }
    })
  }

  rename(from: string, to: string): Promise<boolean> {
    return settle(() => {
      const target = splitFile(to)
      pathSegments(from)
      const chunks = this.files.get(from)
      if (!chunks) return false
      this.requireDir(target.dir, to)
      this.files.delete(from)
      this.files.set(to, chunks)
      return true
    })
  }

  delete(path: string): Promise<void> {
    return settle(() => {
      pathSegments(path)
      this.files.delete(path)
    })
  }

  readFile(path: string): Promise<File | undefined> {
    return settle(() => {
      const { name } = splitFile(path)
      const chunks = this.files.get(path)
      return chunks ? new File(chunks as Uint8Array<ArrayBuffer>[], name) : undefined
    })
  }
}

/** A store that keeps its files in memory for the life of the page. */
export function memoryFileStore(): FileStore {
  return new MemoryFileStore()
}

function hasOpfs(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function'
}

let current: FileStore | undefined

/** The app's file store: the origin private file system when the browser has one. */
export function fileStore(): FileStore {
  current ??= hasOpfs() ? new OpfsFileStore(() => navigator.storage.getDirectory()) : new MemoryFileStore()
  return current
}

/** Tests: replaces the app's file store (undefined: chosen again at the next use). */
export function replaceFileStore(store: FileStore | undefined): void {
  current = store
}
