/*
 * Exercises the choosing of a list's pictures and the background pass that keeps them, with an
 * in-memory store and a scheduler the test drives by hand. Each case calls `keep`, lets the
 * waiting task run, then compares the recorded downloads with what is held. Because `keep` returns
 * nothing to await, a zero timeout stands between starting a pass and looking at its result.
 */
import type { ListPictureFiles } from '@/state/savedPictures/listPictureFiles/types';
import type { ArticleRecord } from '@/service/types';
import { createListPictures, listPicturesOf } from '@/state/savedPictures/listPictures';

const picture = (n: number) => `https://site.invalid/pictures/${n}.png`;
const records = (numbers: number[]): ArticleRecord[] => numbers.map((n) => ({ id: n, title: `t${n}`, mainImage: picture(n) }));

// A cache of pictures in the order they were kept; `unreachable` addresses fail to download.
function fakeFiles(initial: string[] = []) {
  const held = [...initial];
  const downloads: string[] = [];
  const unreachable = new Set<string>();
  const files: ListPictureFiles = {
    // A copy is needed: the pass pushes each saved address onto the array it gets here, so with
    // the live array every save would be counted twice.
    held: async () => [...held],
    async save(address) {
      // Recorded before the failure, so `downloads` counts attempts and not successes.
      downloads.push(address);
      if (unreachable.has(address)) throw new Error('offline');
      held.push(address);
    },
    async remove(address) {
      // The address has to be held, since `indexOf` would otherwise give -1 and `splice` would
      // take the last entry. The pass removes only addresses it knows as held.
      held.splice(held.indexOf(address), 1);
    },
  };
  return { files, held, downloads, unreachable };
}

// Tasks wait until the test runs them, as the page's idle time would.
function manualSchedule() {
  const tasks: (() => void)[] = [];
  return {
    schedule: (task: () => void) => void tasks.push(task),
    tasks,
    async runAll() {
      while (tasks.length > 0) tasks.shift()!();
      // The task starts the pass without handing back its promise. The fake's operations settle as
      // microtasks, which all finish before this timer fires.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

describe("the pictures of Home's last list", () => {
  it.each([
    ['cards without a picture or with another scheme', [{ mainImage: '' }, { mainImage: 'data:image/png;base64,AA' }, { mainImage: picture(1) }], [picture(1)]],
    ['a picture two cards share', [{ mainImage: picture(1) }, { mainImage: picture(1) }, { mainImage: picture(2) }], [picture(1), picture(2)]],
    ['entries that are no records', [null, 7, 'x', [picture(3)], { mainImage: picture(4) }], [picture(4)]],
    ['more pictures than the limit', records([1, 2, 3, 4]), [picture(1), picture(2), picture(3)]],
  ])('are those of the list in its order: %s', (_case, list, expected) => {
    // The limit of 3 counts distinct addresses, not cards, so skipped entries and a shared picture
    // use up no room.
    expect(listPicturesOf(list, 3)).toEqual(expected);
  });

  it('are kept in the background, not when the list arrives, and only the newest of lists given meanwhile', async () => {
    const { files, held, downloads } = fakeFiles();
    const later = manualSchedule();
    const pictures = createListPictures(files, { schedule: later.schedule });
    pictures.keep(records([1, 2]));
    // The first list is still waiting, so this one takes its place and no second task is
    // scheduled.
    pictures.keep(records([3]));
    expect(downloads).toEqual([]);
    expect(later.tasks).toHaveLength(1);
    await later.runAll();
    expect(downloads).toEqual([picture(3)]);
    expect(held).toEqual([picture(3)]);
  });

  it('hold at most the limit, dropping the oldest first and never one of the newest list', async () => {
    const { files, held, downloads } = fakeFiles([picture(1), picture(2), picture(3), picture(4)]);
    const later = manualSchedule();
    const pictures = createListPictures(files, { limit: 4, schedule: later.schedule });
    // 2 is held already, 5 and 6 are new: 1 and 3 are the oldest of the others.
    pictures.keep(records([5, 2, 6]));
    await later.runAll();
    expect(downloads).toEqual([picture(5), picture(6)]);
    // Four held plus two new make 6, which is 2 over the limit of 4. The candidates outside the
    // list are 1, 3 and 4 in order of age; the first two go and 4 stays.
    expect(held).toEqual([picture(2), picture(4), picture(5), picture(6)]);

    // A list longer than the limit keeps its first pictures only.
    pictures.keep(records([7, 8, 9, 10, 11, 12]));
    await later.runAll();
    // Only 7 to 10 are wanted, so 11 and 12 are never requested. With the four held before that
    // makes 8, and the 4 in excess are exactly the old ones.
    expect(held).toEqual([picture(7), picture(8), picture(9), picture(10)]);
  });

  it('go on past a picture that cannot be downloaded, which is tried again with the next list', async () => {
    const { files, held, downloads, unreachable } = fakeFiles();
    const later = manualSchedule();
    const pictures = createListPictures(files, { schedule: later.schedule });
    unreachable.add(picture(1));
    pictures.keep(records([1, 2]));
    await later.runAll();
    expect(held).toEqual([picture(2)]);
    unreachable.clear();
    pictures.keep(records([1, 2]));
    await later.runAll();
    // The second pass skips 2, which is held, and asks for 1 once more.
    expect(downloads).toEqual([picture(1), picture(2), picture(1)]);
    // The order is that of keeping, not of the list: 1 arrived later and now counts as the newer
    // of the two.
    expect(held).toEqual([picture(2), picture(1)]);
  });

  it('asked for during a pass are kept after it, with the newest list', async () => {
    const { files, held } = fakeFiles();
    let release: () => void = () => undefined;
    const slow: ListPictureFiles = {
      ...files,
      // Each save puts its own resolver in `release`, so one call lets exactly one download
      // through.
      save: (address) => new Promise<void>((resolve) => (release = resolve)).then(() => files.save(address)),
    };
    const later = manualSchedule();
    const pictures = createListPictures(slow, { schedule: later.schedule });
    pictures.keep(records([1]));
    later.tasks.shift()!();
    // Gives the pass time to get beyond `held()` and into the blocked save; before that, `release`
    // is still the empty function.
    await new Promise((resolve) => setTimeout(resolve, 0));
    pictures.keep(records([2]));
    pictures.keep(records([3]));
    // No second pass is scheduled while one runs: it goes on with the newest list.
    expect(later.tasks).toHaveLength(0);
    release();
    // The loop must reach the save of list 3 before the next release, or the call would hit the
    // resolver already used for picture 1. List 2 was overwritten while waiting, so it is never
    // downloaded.
    await new Promise((resolve) => setTimeout(resolve, 0));
    release();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(held).toEqual([picture(1), picture(3)]);
  });

  it('are not kept where the platform keeps them itself', () => {
    const later = manualSchedule();
    // Without files `keep` does nothing at all, so the scheduler is not even reached.
    createListPictures(null, { schedule: later.schedule }).keep(records([1]));
    expect(later.tasks).toEqual([]);
  });
});
