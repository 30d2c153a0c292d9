import { createStore } from 'jotai/vanilla';
import { describe, expect, it } from 'vitest';
import { ValidationFailure } from '../../../../core/error/failures';
import { createHttpClient, DioService } from '../../../../core/network/dio_service';
import { dioServiceProvider } from '../../../../core/network/network_providers';
import { disposeContainer, overrideHolder } from '../../../../core/state';
import { right } from '../../../../core/utils/either';
import {
  getTeamInboxUseCaseProvider,
  getTeamsUseCaseProvider,
  teamRemoteDataSourceProvider,
  teamRepositoryProvider,
} from '../../data/providers/team_data_providers';
import { TeamSharing } from '../entities/team';
import { TeamImageUpload, teamImageMaxBytes } from '../entities/team_image_upload';
import { TeamDataTexts } from '../entities/team_texts';
import type { TeamRepository } from '../repositories/team_repository';
import {
  CancelTeamInvitationUseCase,
  GetTeamInboxUseCase,
  GetTeamsUseCase,
  RemoveTeamMemberUseCase,
  UpdateTeamMySettingsUseCase,
  UpdateTeamUseCase,
  UploadTeamImageUseCase,
} from './team_usecases';

/** A repository that records each operation with its arguments and answers `ok`. */
function recordingRepository() {
  const calls: [string, unknown[]][] = [];
  const repository = new Proxy(
    {},
    {
      // Whatever property is read comes back as a function that logs its name and arguments, so no
      // operation has to be listed here. That includes `then`: awaiting the proxy itself would
      // treat it as a promise, which is why it is returned inside a plain object.
      get:
        (_, name) =>
        (...args: unknown[]) => {
          calls.push([String(name), args]);
          return Promise.resolve(right('ok'));
        },
    },
  ) as TeamRepository;
  return { calls, repository };
}

describe('the team use cases', () => {
  // Each row holds a title, the use case to run and the single call expected. A part left out must
  // reach the repository as null, the value that means "leave as it is"; undefined would not
  // match. A flag of false has to arrive as false and not be mistaken for an absent one. The `id`
  // and `teamId` rows fix the argument order, which the compiler can't check because both are
  // strings.
  it.each<[string, (r: TeamRepository) => Promise<unknown>, [string, unknown[]]]>([
    [
      'a rename alone passes no sharing',
      (r) => new UpdateTeamUseCase(r).call({ teamId: 't', name: 'نو' }),
      ['updateTeam', ['t', 'نو', null]],
    ],
    [
      'a sharing alone passes no name',
      (r) =>
        new UpdateTeamUseCase(r).call({
          teamId: 't',
          sharing: new TeamSharing({ food: false, weight: true }),
        }),
      ['updateTeam', ['t', null, new TeamSharing({ food: false, weight: true })]],
    ],
    [
      'the food flag alone passes no weight flag',
      (r) => new UpdateTeamMySettingsUseCase(r).call({ teamId: 't', shareFood: true }),
      ['updateMySettings', ['t', true, null]],
    ],
    [
      'the weight flag alone passes no food flag',
      (r) => new UpdateTeamMySettingsUseCase(r).call({ teamId: 't', shareWeight: false }),
      ['updateMySettings', ['t', null, false]],
    ],
    [
      'removing a member passes the team first',
      (r) => new RemoveTeamMemberUseCase(r).call({ id: 'u', teamId: 't' }),
      ['removeMember', ['t', 'u']],
    ],
    [
      'cancelling an invitation passes the team first',
      (r) => new CancelTeamInvitationUseCase(r).call({ id: 'i', teamId: 't' }),
      ['cancelInvitation', ['t', 'i']],
    ],
    [
      'the first inbox page has no cursor',
      (r) => new GetTeamInboxUseCase(r).call(null),
      ['getInbox', [null]],
    ],
    [
      'a next inbox page passes its cursor',
      (r) => new GetTeamInboxUseCase(r).call('c2'),
      ['getInbox', ['c2']],
    ],
  ])('%s', async (_, run, call) => {
    const { calls, repository } = recordingRepository();
    expect(await run(repository)).toEqual(right('ok'));
    // Comparing the whole log also proves that the operation ran exactly once and that no other
    // one was called.
    expect(calls).toEqual([call]);
  });
});

describe('UploadTeamImageUseCase', () => {
  // The content is all zeros, as only the length and the declared type matter to these cases.
  const upload = (size: number, mimeType = 'image/png') =>
    new TeamImageUpload(new Uint8Array(size), 'team.png', mimeType);

  // The limit is inclusive: 5,242,880 bytes pass and 5,242,881 are refused. The last picture
  // breaks both rules, which pins the type check ahead of the size check through the message
  // returned.
  it.each([
    ['a picture of exactly 5 MiB', upload(teamImageMaxBytes), null],
    ['a JPEG', upload(10, 'image/jpeg'), null],
    ['a WebP', upload(10, 'image/webp'), null],
    ['one byte more than 5 MiB', upload(teamImageMaxBytes + 1), TeamDataTexts.imageTooLarge],
    ['a GIF', upload(10, 'image/gif'), TeamDataTexts.imageTypeNotAllowed],
    [
      'a large GIF, by its type first',
      upload(teamImageMaxBytes + 1, 'image/gif'),
      TeamDataTexts.imageTypeNotAllowed,
    ],
  ])('%s', async (_, picture, refusal) => {
    const { calls, repository } = recordingRepository();
    const result = await new UploadTeamImageUseCase(repository).call(picture);
    if (refusal === null) {
      expect(result).toEqual(right('ok'));
      expect(calls).toEqual([['uploadImage', [picture]]]);
    } else {
      expect(result.value).toEqual(new ValidationFailure(refusal));
      // An empty log shows that a refused picture never reaches the repository.
      expect(calls).toEqual([]);
    }
  });
});

describe('the team data holders', () => {
  it('share one data source and one repository among the use cases', async () => {
    const store = createStore();
    const dio = new DioService(createHttpClient('http://api.test/api'));
    // The override must be in place before the first `get`, because the providers read below build
    // on this service.
    overrideHolder(store, dioServiceProvider.future, Promise.resolve(dio));
    const [teams, inbox] = await Promise.all([
      store.get(getTeamsUseCaseProvider.future),
      store.get(getTeamInboxUseCaseProvider.future),
    ]);
    const repository = await store.get(teamRepositoryProvider.future);
    // Reads the `repository` field past its declared visibility, so renaming that field, or
    // `remote` below, breaks this test without a type error.
    const held = (useCase: object) => (useCase as { repository: unknown }).repository;
    expect(teams).toBeInstanceOf(GetTeamsUseCase);
    // Identity matters here: an equal but separate repository would not show that the use cases
    // share one.
    expect(held(teams)).toBe(repository);
    expect(held(inbox)).toBe(repository);
    expect((repository as unknown as { remote: unknown }).remote).toBe(
      await store.get(teamRemoteDataSourceProvider.future),
    );
    disposeContainer(store);
  });
});
