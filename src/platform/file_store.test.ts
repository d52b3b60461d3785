import { describe, expect, it } from 'vitest'
import { memoryFileStore, pathSegments } from './file_store'

async function write(store: ReturnType<typeof memoryFileStore>, path: string, ...chunks: number[][]) {
  const sink = await store.openWrite(path)
  for (const c of chunks) await sink.write(Uint8Array.from(c))
  await sink.close()
}

describe('memory file store', () => {
  it('writes in chunks, renames over an existing file and deletes', async () => {
    const store = memoryFileStore()
    await store.createDir('/cache/a/b')
    await write(store, '/cache/a/b/f.tmp', [1, 2], [3])
    await write(store, '/cache/a/b/f', [9])
    expect(await store.rename('/cache/a/b/f.tmp', '/cache/a/b/f')).toBe(true)
    expect(await store.exists('/cache/a/b/f.tmp')).toBe(false)
    const file = await store.readFile('/cache/a/b/f')
    expect([...new Uint8Array(await file!.arrayBuffer())]).toEqual([1, 2, 3])
    expect(await store.rename('/cache/a/b/f.tmp', '/cache/a/b/g')).toBe(false)
    await store.delete('/cache/a/b/f')
    await store.delete('/cache/a/b/f')
    expect(await store.size('/cache/a/b/f')).toBeUndefined()
  })

  it('keeps the old content of a file whose write is given up', async () => {
    const store = memoryFileStore()
    await store.createDir('/d')
    await write(store, '/d/f', [5])
    const sink = await store.openWrite('/d/f')
    await sink.write(Uint8Array.of(6, 7))
    await sink.abort()
    expect(await store.size('/d/f')).toBe(1)
  })

  it('writes only into an existing folder', async () => {
    await expect(memoryFileStore().openWrite('/nowhere/f')).rejects.toThrow()
  })
})

describe('paths', () => {
  it.each(['relative/f', '/a/../f', '/a//f', '/./f', '/a\\b', '/'])('"%s" is refused', (path) => {
    expect(() => pathSegments(path)).toThrow()
  })

  it('splits a plain path', () => {
    expect(pathSegments('/cache/AppUpgradeDownload/upgradeTemp_x.apk')).toEqual([
      'cache',
      'AppUpgradeDownload',
      'upgradeTemp_x.apk',
    ])
  })
})
