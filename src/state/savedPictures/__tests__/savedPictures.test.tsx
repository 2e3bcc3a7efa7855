/*
 * Follows saved articles' pictures from finding their addresses, through download and index on a
 * fake phone, to the body and the picture view that draw them. The store plans what to fetch and
 * drop, while the phone files underneath decide what counts as held. Several cases open a second
 * set of phone files over the same fake device, which shows what a fresh start would read from
 * disk. The startup cases drive the same store through changes of the favourites list.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { keepSavedPictures } from '@/shell/startup';
import { fileNameOf, phonePictureFiles } from '@/state/savedPictures/pictureFiles/phonePictureFiles';
import { RemotePicture } from '@/components/plain/RemotePicture';
import type { ArticleRecord } from '@/service/types';
import { GetBookmark } from '@/state/AppStore';
import { createPictureStore, picturesOf } from '@/state/savedPictures/savedPictures';
import { fakeDeviceFiles, fakeServices, memoryStorage, renderWithServices } from '@/testing/fakeServices';

const SITE = 'http://127.0.0.1:9/';
/**
 * Carries no `url`, so a relative picture address in such a record cannot be resolved; cases that
 * need one add it.
 */
const saved = (id: number, mainImage: string, contents = ''): ArticleRecord => ({ id, title: `t${id}`, mainImage, contents, isBookmarked: true });

/**
 * Lets promise work finish that the code under test starts without returning it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('picturesOf', () => {
  it.each([
    ['the main picture and every body picture, once each', saved(1, `${SITE}a.jpg`, `<p><img src="${SITE}b.png"></p><img class='x' src='${SITE}a.jpg'><IMG SRC=${SITE}c.gif>`), [`${SITE}a.jpg`, `${SITE}b.png`, `${SITE}c.gif`]],
    ['nothing that is not a web address', saved(2, '', '<img src="data:image/png;base64,AA"><img alt="x">'), []],
  ])('gives %s', (_label, record, expected) => {
    expect(picturesOf(record)).toEqual(expected);
  });
});

describe('the phone picture store', () => {
  function phone() {
    const device = fakeDeviceFiles();
    const store = createPictureStore(phonePictureFiles(device.device));
    // A new instance has no index in memory, so this reads what was really written to the device.
    // It also clears unnamed files, as every `held()` does.
    const held = () => phonePictureFiles(device.device).held();
    return { ...device, store, held };
  }

  it('keeps the pictures of saved articles, and drops those no saved article uses any more', async () => {
    const { store, held, downloads } = phone();
    const first = saved(1, `${SITE}a.jpg`, `<img src="${SITE}shared.png">`);
    const second = saved(2, `${SITE}b.jpg`, `<img src="${SITE}shared.png">`);
    await store.keep([first, second]);
    expect(new Set(await held())).toEqual(new Set([`${SITE}a.jpg`, `${SITE}shared.png`, `${SITE}b.jpg`]));
    await store.keep([second]);
    // `shared.png` stays because the second article still wants it, though the first is gone.
    expect(new Set(await held())).toEqual(new Set([`${SITE}shared.png`, `${SITE}b.jpg`]));
    // Nothing held is fetched again.
    expect(downloads).toHaveLength(3);
  });

  it('tries a failed download again at the next pass, and the save stands meanwhile', async () => {
    const { store, held, unreachable } = phone();
    unreachable.add(`${SITE}a.jpg`);
    // The pass catches the rejected save, so a caller awaiting `keep` sees no error when a picture
    // is missing.
    await expect(store.keep([saved(1, `${SITE}a.jpg`)])).resolves.toBeUndefined();
    expect(await held()).toEqual([]);
    unreachable.clear();
    await store.keep([saved(1, `${SITE}a.jpg`)]);
    expect(await held()).toEqual([`${SITE}a.jpg`]);
  });

  it('puts the held pictures into a saved body as data addresses, leaving the others', async () => {
    const { store } = phone();
    const record = saved(1, '', `<img src="${SITE}b.png"><img src="${SITE}gone.png">`);
    // This record names only `b.png`, so `gone.png` is never downloaded. `inline` then gets null
    // for it and leaves its tag as it was.
    await store.keep([saved(1, '', `<img src="${SITE}b.png">`)]);
    const body = await store.inline(record, record.contents as string);
    expect(body).toBe(`<img src="data:image/png;base64,${Buffer.from(`picture of ${SITE}b.png`).toString('base64')}"><img src="${SITE}gone.png">`);
  });

  it('never shows a download cut short, and fetches it whole at the next pass', async () => {
    const { store, held, files, faults, downloads } = phone();
    faults.downloadCut = true;
    await store.keep([saved(1, `${SITE}a.jpg`)]);
    expect(await held()).toEqual([]);
    expect(store.localAddress(`${SITE}a.jpg`)).toBeNull();
    // Neither a part file nor an index remains: the failed save removes its part, and the index is
    // written only after a picture has been moved into place.
    expect([...files.keys()]).toEqual([]);
    await store.keep([saved(1, `${SITE}a.jpg`)]);
    expect(downloads).toEqual([`${SITE}a.jpg`, `${SITE}a.jpg`]);
    expect(await held()).toEqual([`${SITE}a.jpg`]);
    expect([...files.values()]).toContain(`picture of ${SITE}a.jpg`);
  });

  it('shows no file its index does not name, and clears it at the next pass', async () => {
    const { store, files } = phone();
    await store.keep([saved(1, `${SITE}a.jpg`)]);
    // The stray has the very name its address maps to, so only its absence from the index can keep
    // it from being shown.
    const stray = fileNameOf(`${SITE}stray.jpg`);
    files.set(stray, 'half a picture');
    expect(phonePictureFiles(fakeDeviceFiles(files).device).localAddress(`${SITE}stray.jpg`)).toBeNull();
    // The clearing happens in `held()`, with which each pass begins, so it takes place even when
    // there is nothing to download.
    await store.keep([saved(1, `${SITE}a.jpg`)]);
    expect(files.has(stray)).toBe(false);
    expect(files.has(fileNameOf(`${SITE}a.jpg`))).toBe(true);
  });

  it('keeps its index through a move cut short', async () => {
    const { store, files, faults } = phone();
    await store.keep([saved(1, `${SITE}a.jpg`)]);
    // Cuts the index's move after `b.jpg` itself is in place, which leaves the new index under its
    // part name.
    faults.moveCut = 'index.json';
    await store.keep([saved(1, `${SITE}a.jpg`), saved(2, `${SITE}b.jpg`)]);
    // The next start reads the index's whole part and fetches nothing again.
    const next = fakeDeviceFiles(files);
    expect(new Set(await phonePictureFiles(next.device).held())).toEqual(new Set([`${SITE}a.jpg`, `${SITE}b.jpg`]));
    // `held()` completes the interrupted move before it clears unnamed files. The part is not
    // among the named ones, so without that move the clearing would delete the only index left.
    expect(files.has('index.json')).toBe(true);
  });

  it.each([
    ['an entity', `${SITE}p.jpg?w=1&amp;h=2`, `${SITE}p.jpg?w=1&h=2`],
    ['a space, a bar and a brace', `${SITE}a b|{c}.jpg`, `${SITE}a%20b%7C%7Bc%7D.jpg`],
    ['an address of the article\'s site', '/images/x.png', 'http://127.0.0.1:9/images/x.png'],
    ['a path beside the article', 'y.png', 'http://127.0.0.1:9/article/y.png'],
  ])('fetches a body picture with %s by the address the page would ask', async (_case, src, fetched) => {
    const { store, downloads } = phone();
    // The `url` is the base for relative addresses: `y.png` replaces the last segment `7`, while
    // `/images/x.png` replaces the whole path.
    const record = { ...saved(1, '', `<img src="${src}" srcset="${SITE}big.jpg 2x" sizes="50vw">`), url: `${SITE}article/7` };
    await store.keep([record]);
    expect(downloads).toEqual([fetched]);
    const body = await store.inline(record, record.contents as string);
    // Anchored at both ends, so a leftover `srcset` or `sizes` fails the match too.
    expect(body).toMatch(/^<img src="data:image\/\w+;base64,[^"]+">$/);
  });

  it('drops a picture element\'s remote candidates once its picture is drawn from the device', async () => {
    const { store } = phone();
    // The video's source has `src` and no `srcset`, which is what tells it apart from a picture
    // element's candidates.
    const html = `<picture><source srcset="${SITE}b.webp" type="image/webp"><img src="${SITE}b.png"></picture><video><source src="${SITE}v.mp4"></video>`;
    const record = saved(1, '', html);
    await store.keep([record]);
    const body = await store.inline(record, html);
    expect(body).not.toContain('b.webp');
    expect(body).toContain(`<source src="${SITE}v.mp4">`);
  });

  it('follows the saved list from the start: a new favourite is fetched, a removed one dropped', async () => {
    const device = fakeDeviceFiles();
    const services = fakeServices({ pictures: createPictureStore(phonePictureFiles(device.device)) });
    // Dispatched before the store is followed, so the first pass must come from the list as it
    // stands and not from a change.
    services.store.dispatch(GetBookmark([saved(1, `${SITE}old.jpg`)]));
    // Running each task at once leaves only the promises to wait for.
    keepSavedPictures({ storage: memoryStorage().storage, store: services.store, pictures: services.pictures, articleFrame: services.articleFrame, schedule: (task) => task() });
    await settle();
    // Saved by an earlier version, fetched at this start.
    expect(device.downloads).toEqual([`${SITE}old.jpg`]);
    services.store.dispatch(GetBookmark([saved(2, `${SITE}new.jpg`)]));
    await settle();
    await settle();
    expect(device.downloads).toEqual([`${SITE}old.jpg`, `${SITE}new.jpg`]);
    expect(await phonePictureFiles(device.device).held()).toEqual([`${SITE}new.jpg`]);
  });

  it('looks at the list once the start and each change are drawn, the newest list once, and writes the body frame only when it changed', () => {
    const services = fakeServices();
    const keep = jest.fn(() => Promise.resolve());
    const { storage } = memoryStorage();
    const write = jest.spyOn(storage, 'write');
    const tasks: (() => void)[] = [];
    services.articleFrame.set({ htmlPrepend: '<html>', htmlAppend: '</html>' });
    keepSavedPictures({ storage, store: services.store, pictures: { keep }, articleFrame: services.articleFrame, schedule: (task) => void tasks.push(task) });
    const [one, two] = [[saved(1, `${SITE}a.jpg`)], [saved(1, `${SITE}a.jpg`), saved(2, `${SITE}b.jpg`)]];
    services.store.dispatch(GetBookmark(one));
    services.store.dispatch(GetBookmark(two));
    // Nothing on the start's path or the change's own.
    expect(keep).not.toHaveBeenCalled();
    // The start and both changes share a single waiting task, which reads the list when it runs
    // and so sees `two`.
    expect(tasks).toHaveLength(1);
    tasks[0]?.();
    expect(keep).toHaveBeenLastCalledWith(two);
    expect(keep).toHaveBeenCalledTimes(1);
    expect(write).toHaveBeenCalledTimes(1);
    services.store.dispatch(GetBookmark(one));
    // The earlier task has run, so this change needs a new one. The frame is the same as before,
    // hence still one write below.
    expect(tasks).toHaveLength(2);
    tasks[1]?.();
    expect(keep).toHaveBeenLastCalledWith(one);
    expect(write).toHaveBeenCalledTimes(1);
  });
});

describe('RemotePicture on phones', () => {
  it('draws the kept copy when the address cannot be loaded, and the address itself otherwise', async () => {
    const device = fakeDeviceFiles();
    const pictures = createPictureStore(phonePictureFiles(device.device));
    // Awaited before drawing, because the local address is null until the picture is in the index.
    await pictures.keep([saved(1, `${SITE}a.jpg`)]);
    renderWithServices(
      <>
        <RemotePicture address={`${SITE}a.jpg`} style={{}} testID="kept" />
        <RemotePicture address={`${SITE}other.jpg`} style={{}} testID="other" />
      </>,
      fakeServices({ pictures }),
    );
    expect(screen.getByTestId('kept').props.source).toEqual([expect.objectContaining({ uri: `${SITE}a.jpg` })]);
    fireEvent(screen.getByTestId('kept'), 'error', { nativeEvent: { error: 'offline' } });
    fireEvent(screen.getByTestId('other'), 'error', { nativeEvent: { error: 'offline' } });
    expect(screen.getByTestId('kept').props.source).toEqual([expect.objectContaining({ uri: expect.stringMatching(/^file:\/\/\/documents\/pictures\//) })]);
    // No copy of this one is held, so the error leaves its source unchanged.
    expect(screen.getByTestId('other').props.source).toEqual([expect.objectContaining({ uri: `${SITE}other.jpg` })]);
  });
});
