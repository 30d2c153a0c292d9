/*
 * Drives the whole flow of creating a team on the mounted screen: name and picture on step 0,
 * goals on step 1, phone numbers on step 2, then the request, the dialog about the invitations and
 * the way out. The repository, image picker and picture codec are fakes and the navigator's
 * methods are spies, so a case checks what the screen shows, what it sends and where it would go.
 * Time is faked, so each tap that starts a request or an animation is followed by an advance of
 * the clock. `open` has to come first in a case, because it also sets the store that
 * `snackbarText` reads.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerFailure } from '../../../../core/error/failures';
import { appNavigatorHolder } from '../../../../core/router/app_navigator';
import { RouteLocations } from '../../../../core/router/route_paths';
import { imagePickerHolder } from '../../../../core/services/image_picker_provider';
import { type AppStore, overrideHolder } from '../../../../core/state';
import { deferred } from '../../../../core/testing/deferred';
import { left, right } from '../../../../core/utils/either';
import { advance, renderOverlayHost, tap } from '../../../../core/widgets/overlay/overlay_test_harness';
import { pictureCodecHolder } from '../../../../core/widgets/photo_crop/photo_crop_dialog';
import { currentSnackbarProvider } from '../../../../core/widgets/snackbar/animated_snackbar';
import { FakeImagePicker } from '../../../../platform/image_picker';
import { FakePictureCodec } from '../../../../platform/picture_codec';
import { teamRepositoryProvider } from '../../data/providers/team_data_providers';
import {
  CreatedTeam,
  type TeamDraft,
  TeamGoalCatalog,
  TeamGoalCatalogMetric,
  TeamInviteResult,
} from '../../domain/entities/team';
import type { TeamRepository } from '../../domain/repositories/team_repository';
import { TeamCreateTexts, TeamPhoneTexts } from '../team_create_texts';
import { FakeTeamRepository, sampleTeam } from '../testing/team_fixtures';
import { CreateTeamScreen } from './create_team_screen';

const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0, 0, 0, 0, 0]);
/**
 * One enabled metric is enough to give the goals step its protein field. The 60 typed by
 * `toMembers` lies within its range of 10 to 300.
 */
const catalog = new TeamGoalCatalog({
  metrics: [
    new TeamGoalCatalogMetric({
      metric: 'protein',
      unit: 'g',
      labelFa: 'پروتئین',
      enabled: true,
      types: ['min', 'max', 'range'],
      minTarget: 10,
      maxTarget: 300,
      coverage30d: null,
    }),
  ],
  effectiveRule: '',
});

beforeEach(() => {
  // Set before a case mounts the screen, so that timers started by the screen belong to the fake
  // clock.
  vi.useFakeTimers();
  // A test DOM does no layout and would report sizes of zero; the fixed 300 by 300 gives code that
  // measures elements, such as a crop frame, something to work with.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(300);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 300, 300));
});
afterEach(() => {
  vi.useRealTimers();
  // The size spies sit on the shared element prototype and would carry over into later cases if
  // they were not restored.
  vi.restoreAllMocks();
});

async function open(repository = new FakeTeamRepository()) {
  // Set for a repository passed in as well, so a case does not have to prepare the catalog; an
  // answer it gave for that operation itself would be replaced here.
  repository.answer('getGoalCatalog', right(catalog));
  const picker = new FakeImagePicker();
  const harness = renderOverlayHost(<CreateTeamScreen />, {
    setUp: (store) => {
      overrideHolder(store, teamRepositoryProvider.future, Promise.resolve<TeamRepository>(repository));
      overrideHolder(store, imagePickerHolder, picker);
      overrideHolder(store, pictureCodecHolder, new FakePictureCodec(600, 600));
    },
  });
  shown = harness.store;
  const navigator = harness.store.get(appNavigatorHolder);
  // The spies do nothing, so the screen stays mounted after it leaves and the calls can be
  // checked.
  const replace = vi.spyOn(navigator, 'pushReplacement').mockImplementation(() => {});
  const back = vi.spyOn(navigator, 'back').mockImplementation(() => {});
  // Lets answers that are already resolved, such as the catalog, reach the screen before the case
  // goes on.
  await advance(0, vi);
  return { ...harness, repository, picker, replace, back };
}

const byId = (id: string) => screen.getByTestId(id);
/**
 * The test id is on the element around the field, so the real input has to be looked up inside it.
 */
const input = (id: string) => byId(id).querySelector('input') as HTMLInputElement;
/**
 * Data attributes are strings, so steps are compared with '0', '1' and '2'.
 */
const step = () => byId('create-team-screen').dataset.step;
let shown: AppStore | null = null;
/** The message of the snackbar shown last. */
const snackbarText = () => shown?.get(currentSnackbarProvider)?.message ?? '';
/**
 * Replaces the whole text of the field and does not add to it; nothing is confirmed by it.
 */
const type = (id: string, text: string) => fireEvent.change(input(id), { target: { value: text } });

/** Picks a picture through the sheet and confirms the crop; its upload starts. */
async function pickPicture(picker: FakeImagePicker) {
  // Queued before the gallery is tapped, since the picker answers from this list. One answer
  // serves one pick.
  picker.answers.push({ bytes: jpeg, name: 'a.jpg', type: 'image/jpeg' });
  tap(byId('team-image-circle'));
  await advance(400, vi);
  tap(byId('team-image-gallery'));
  await advance(400, vi);
  fireEvent.click(byId('photo-crop-confirm'));
  await advance(400, vi);
}

/**
 * Also sends the team when called on step 2, as the same button ends the flow.
 */
async function next() {
  tap(byId('create-team-next'));
  await advance(300, vi);
}

/** Name, then a protein minimum: on step 2. */
async function toMembers() {
  // The spaces around the name are there on purpose: the sent draft must lose them while the field
  // keeps them.
  type('team-name-field', '  کوه  ');
  await next();
  type('team-goal-protein-field-0', '60');
  await next();
  expect(step()).toBe('2');
}

// Each case mounts the whole screen with its sheets and crop dialog: slow on a loaded machine.
describe('CreateTeamScreen', { timeout: 15_000 }, () => {
  it('keeps a name of spaces on step 0', async () => {
    await open();
    type('team-name-field', '   ');
    await next();
    expect(step()).toBe('0');
    expect(snackbarText()).toContain(TeamCreateTexts.nameMissing);
  });

  it('while the picture uploads, continue is disabled, the keyboard action warns and the circle does not react', async () => {
    const upload = deferred<Awaited<ReturnType<FakeTeamRepository['uploadImage']>>>();
    const repository = new FakeTeamRepository().answer('uploadImage', () => upload.promise);
    const { picker } = await open(repository);
    await pickPicture(picker);
    expect(byId('team-image-field').dataset.status).toBe('uploading');
    // Two guards are checked: the button is disabled, and the Enter key, which does not go through
    // the button, is refused with a message of its own.
    expect(byId('create-team-next').hasAttribute('disabled')).toBe(true);
    type('team-name-field', 'کوه');
    fireEvent.keyDown(input('team-name-field'), { key: 'Enter' });
    await advance(0, vi);
    expect(step()).toBe('0');
    expect(snackbarText()).toBe(TeamCreateTexts.imageUploading);
    tap(byId('team-image-circle'));
    await advance(400, vi);
    // Neither the sheet nor a retry button shows, so a second picture cannot be started while the
    // first is on its way.
    expect(screen.queryByTestId('team-image-sheet')).toBeNull();
    expect(screen.queryByTestId('team-image-retry')).toBeNull();
    // Resolved inside `act`, so that the state change it causes is rendered before the next line
    // reads the status.
    await act(async () => upload.resolve(right('k.png')));
    expect(byId('team-image-field').dataset.status).toBe('uploaded');
    await next();
    expect(step()).toBe('1');
  });

  it('a failed upload blocks step 0 until a retry succeeds or the picture is removed', async () => {
    const late = deferred<Awaited<ReturnType<FakeTeamRepository['uploadImage']>>>();
    // Each upload takes the next answer: the first fails at once, the retry waits for `late`.
    const answers = [Promise.resolve(left(new ServerFailure('نشد'))), late.promise];
    const repository = new FakeTeamRepository().answer('uploadImage', () => answers.shift()!);
    const { picker } = await open(repository);
    await pickPicture(picker);
    expect(byId('team-image-field').dataset.status).toBe('failed');
    type('team-name-field', 'کوه');
    await advance(3500, vi);
    await next();
    expect(step()).toBe('0');
    expect(snackbarText()).toContain(TeamCreateTexts.imageFailed);

    // The retry sends the picture already cropped; the picker has no second answer queued.
    tap(byId('team-image-retry'));
    await act(async () => late.resolve(right('late.png')));
    expect(byId('team-image-field').dataset.status).toBe('uploaded');

    tap(byId('team-image-circle'));
    await advance(400, vi);
    tap(byId('team-image-remove'));
    await advance(400, vi);
    expect(byId('team-image-field').dataset.status).toBe('none');
    expect(screen.queryByTestId('team-image-preview')).toBeNull();
    // A picture is optional, so step 0 can be left with the status back at none.
    await next();
    expect(step()).toBe('1');
  });

  it('adds a number still typed before sending, lists the skipped ones, then opens the new team in place of the flow', async () => {
    // The answer is built from the numbers in the draft: the first is invited and each later one
    // is already a member, which makes the second number the skipped one.
    const repository = new FakeTeamRepository().answer('createTeam', (draft: TeamDraft) =>
      right(
        new CreatedTeam({
          team: sampleTeam('t9'),
          invitations: draft.phones.map(
            (phone, i) =>
              new TeamInviteResult({
                phone,
                outcome: i === 0 ? 'invited' : 'alreadyMember',
                userExists: true,
              }),
          ),
        }),
      ),
    );
    const { replace } = await open(repository);
    await toMembers();
    type('team-phone-field', '0912 111 1111');
    tap(byId('team-phone-add'));
    // The same number as before in its international form. Both are brought to 09121111111 and so
    // count as a duplicate, which is refused with the text left in the field for correction.
    type('team-phone-field', '+989121111111');
    tap(byId('team-phone-add'));
    expect(snackbarText()).toContain(TeamPhoneTexts.alreadyAdded);
    expect(input('team-phone-field').value).toBe('+989121111111');
    type('team-phone-field', '0912');
    // A number left in the field is checked on the way to sending. 0912 is too short, so the
    // message shows and no request goes out.
    await next();
    expect(snackbarText()).toContain(TeamPhoneTexts.invalid);
    expect(repository.count('createTeam')).toBe(0);

    type('team-phone-field', '09122222222');
    // This time the number is valid and is added without a tap on the add button, so the draft
    // holds both.
    await next();
    const draft = repository.calls.find((c) => c.operation === 'createTeam')?.args[0] as TeamDraft;
    // The draft carries the cleaned values: the name without its spaces, both numbers in the local
    // form and the target as the number 60, not as text.
    expect([draft.name, draft.phones, draft.goals.map((g) => [g.metric, g.type, g.target])]).toEqual([
      'کوه',
      ['09121111111', '09122222222'],
      [['protein', 'min', 60]],
    ]);
    expect(screen.getByRole('dialog').textContent).toContain('09122222222');
    tap(byId('app-dialog-primary'));
    await advance(400, vi);
    tap(byId('app-dialog-secondary'));
    await advance(400, vi);
    // The id comes from the server's answer, and the route replaces the flow, so going back from
    // the new team does not lead into the finished form.
    expect(replace).toHaveBeenCalledWith(RouteLocations.teamDetail('t9'));
  });

  it('goes back instead of opening a team the answer gave no id for; a refused create keeps everything', async () => {
    // Read at each request, so the same repository first refuses and then accepts.
    let refuse = true;
    const repository = new FakeTeamRepository().answer('createTeam', () =>
      refuse
        ? left(new ServerFailure('نام تکراری است'))
        : right(new CreatedTeam({ team: sampleTeam(''), invitations: [] })),
    );
    const { replace, back } = await open(repository);
    await toMembers();
    await next();
    expect(snackbarText()).toContain('نام تکراری است');
    // A refusal leaves the screen on its last step with the input in place; the next tap sends
    // again without anything typed anew.
    expect(step()).toBe('2');
    refuse = false;
    await next();
    tap(byId('app-dialog-secondary'));
    await advance(400, vi);
    expect(replace).not.toHaveBeenCalled();
    expect(back).toHaveBeenCalled();
  });

  it('the system back walks back through the steps, and a finished step taps back with everything kept', async () => {
    const { history } = await open();
    await toMembers();
    // Wrapped in `act` because the press changes the step outside of a test library event.
    await act(async () => history.pressBack());
    await advance(0, vi);
    expect(step()).toBe('1');
    // Returns to step 2 with nothing typed again, so the goal entered earlier was kept. The tap on
    // the first step then goes straight from 2 to 0.
    await next();
    tap(screen.getByRole('button', { name: TeamCreateTexts.backToStep(TeamCreateTexts.steps[0]!) }));
    await advance(300, vi);
    expect(step()).toBe('0');
    // The field still shows the raw text with its spaces, so the trimming touches the draft and
    // not what was typed.
    expect(input('team-name-field').value).toBe('  کوه  ');
  });
});
