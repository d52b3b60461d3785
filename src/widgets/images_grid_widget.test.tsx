import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pickPhoto, type PickedPhoto } from '../platform/photo_picker'
import { FakeServer, ok, recordSheet, settle, type ShownSheet } from '../test_kit'
import { ToastUtils } from '../utils/toast_utils'
import { ImagesGridWidget } from './images_grid_widget'

vi.mock('../platform/photo_picker', () => ({ pickPhoto: vi.fn() }))

const urls = (n: number) => Array.from({ length: n }, (_, i) => `http://files.test/p${i + 1}.jpg`)

let sheets: ShownSheet[]
let toasts: string[]
let server: FakeServer
const uploads = () => server.requests('/upload', 'POST')

beforeEach(() => {
  server = new FakeServer().install()
  server.on('POST', '/upload', ok('http://files.test/new.jpg'))
  sheets = []
  toasts = []
  vi.spyOn(ToastUtils, 'showBottomSheet').mockImplementation((options) => recordSheet(sheets, options))
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((msg) => void toasts.push(msg))
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.mocked(pickPhoto).mockReset()
})
afterEach(() => server.close())

describe('ImagesGridWidget cells', () => {
  it.each([
    { editable: true, count: 0, thumbnails: 0, addCell: true },
    { editable: true, count: 15, thumbnails: 15, addCell: true },
    { editable: true, count: 16, thumbnails: 16, addCell: false },
    { editable: true, count: 17, thumbnails: 16, addCell: false },
    { editable: false, count: 17, thumbnails: 17, addCell: false },
    { editable: false, count: 3, thumbnails: 3, addCell: false },
  ])('editable $editable with $count URLs: $thumbnails thumbnails, add cell $addCell', (c) => {
    render(<ImagesGridWidget imageList={urls(c.count)} editable={c.editable} onChanged={() => {}} />)
    expect(screen.queryAllByTestId('grid-image')).toHaveLength(c.thumbnails)
    expect(screen.queryByRole('button', { name: '添加图片' }) !== null).toBe(c.addCell)
    expect(screen.queryAllByRole('button', { name: /^删除图片/ })).toHaveLength(c.editable ? c.thumbnails : 0)
  })

  it('shows nothing at all when viewing an empty list', () => {
    const { container } = render(<ImagesGridWidget imageList={[]} />)
    expect(container).toBeEmptyDOMElement()
  })
})

describe('ImagesGridWidget editing', () => {
  it('removing the first of three photos hands over the second and third', async () => {
    const user = userEvent.setup()
    const onChanged = vi.fn()
    render(<ImagesGridWidget imageList={urls(3)} editable onChanged={onChanged} />)
    await user.click(screen.getByRole('button', { name: '删除图片1' }))
    expect(onChanged).toHaveBeenCalledWith(['http://files.test/p2.jpg', 'http://files.test/p3.jpg'])
  })

  it('a tapped thumbnail asks the owner to preview the list at its position', async () => {
    const user = userEvent.setup()
    const onPreview = vi.fn()
    render(<ImagesGridWidget imageList={urls(3)} onPreview={onPreview} />)
    await user.click(screen.getByRole('button', { name: '查看图片3' }))
    expect(onPreview).toHaveBeenCalledWith(urls(3), 2)
  })

  it.each([
    [true, ['拍照', '相册']],
    [false, ['拍照']],
  ])('allowGallery %s offers %j', async (allowGallery, items) => {
    const user = userEvent.setup()
    render(<ImagesGridWidget imageList={[]} editable allowGallery={allowGallery} onChanged={() => {}} />)
    await user.click(screen.getByRole('button', { name: '添加图片' }))
    expect(sheets.map((s) => [s.options.title, s.options.items])).toEqual([['请选择', items]])
  })

  const photo: PickedPhoto = {
    file: new Blob(['jpeg'], { type: 'image/jpeg' }),
    name: 'IMG_7.jpg',
    size: 4,
  }

  it('uploads the chosen photo and appends its URL to the list of the latest build', async () => {
    const user = userEvent.setup()
    vi.mocked(pickPhoto).mockResolvedValue(photo)
    server.hold()
    const onChanged = vi.fn()
    const { rerender } = render(
      <ImagesGridWidget imageList={urls(1)} editable dirName="QualityTestingImgs" onChanged={onChanged} />,
    )
    await user.click(screen.getByRole('button', { name: '添加图片' }))
    sheets[0]?.choose(2, '相册')
    await vi.waitFor(() => expect(pickPhoto).toHaveBeenCalledWith('gallery'))
    await vi.waitFor(() => expect(server.pending).toHaveLength(1))
    const form = server.pending[0]!.request.raw.body as FormData
    expect(form.get('dirName')).toBe('QualityTestingImgs')
    expect((form.get('file') as File).name).toBe('IMG_7.jpg')
    expect(await (form.get('file') as File).text()).toBe('jpeg')
    // the owner rebuilt with a longer list while the upload ran
    rerender(
      <ImagesGridWidget imageList={urls(2)} editable dirName="QualityTestingImgs" onChanged={onChanged} />,
    )
    await server.releaseAll()
    expect(onChanged).toHaveBeenCalledWith([...urls(2), 'http://files.test/new.jpg'])
  })

  it("a reply without the photo's address adds nothing and says why", async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const user = userEvent.setup()
    vi.mocked(pickPhoto).mockResolvedValue(photo)
    server.on('POST', '/upload', ok())
    const onChanged = vi.fn()
    render(<ImagesGridWidget imageList={urls(1)} editable onChanged={onChanged} />)
    await user.click(screen.getByRole('button', { name: '添加图片' }))
    sheets[0]?.choose(1, '拍照')
    await vi.waitFor(() => expect(toasts).toEqual(['异常：Error: 上传结果没有图片地址：undefined']))
    expect(onChanged).not.toHaveBeenCalled()
  })

  it('coming back without a photo says so and uploads nothing', async () => {
    const user = userEvent.setup()
    vi.mocked(pickPhoto).mockResolvedValue(undefined)
    render(<ImagesGridWidget imageList={[]} editable onChanged={() => {}} />)
    await user.click(screen.getByRole('button', { name: '添加图片' }))
    sheets[0]?.choose(1, '拍照')
    await vi.waitFor(() => expect(pickPhoto).toHaveBeenCalledWith('camera'))
    await vi.waitFor(() => expect(toasts).toEqual(['没有选择任何图片']))
    expect(uploads()).toEqual([])
  })

  it('the cancel row of the sheet opens nothing', async () => {
    const user = userEvent.setup()
    render(<ImagesGridWidget imageList={[]} editable onChanged={() => {}} />)
    await user.click(screen.getByRole('button', { name: '添加图片' }))
    sheets[0]?.choose(0, '取消')
    await settle()
    expect(pickPhoto).not.toHaveBeenCalled()
  })

  it('without onChanged the badges and add cell show, but a removal changes nothing', async () => {
    const user = userEvent.setup()
    render(<ImagesGridWidget imageList={urls(2)} editable />)
    expect(screen.getByRole('button', { name: '添加图片' })).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '删除图片1' }))
    expect(screen.getAllByTestId('grid-image')).toHaveLength(2)
  })
})
