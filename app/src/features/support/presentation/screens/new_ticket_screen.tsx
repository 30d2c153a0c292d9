/** The form of a new ticket: topic, subject, description and one optional picture. */
import { useAtomValue, useStore } from 'jotai/react';
import { Check } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Failure } from '../../../../core/error/failures';
import { useAppNavigator } from '../../../../core/router/app_navigator';
import { RouteLocations } from '../../../../core/router/route_paths';
import { useShown } from '../../../../core/router/use_shown';
import { filePickerHolder } from '../../../../core/services/file_picker_provider';
import { refreshHolder, useNotifier, useSettledAsyncValue } from '../../../../core/state';
import { renderSvg } from '../../../../core/utils/extensions/file_utility';
import { useSnackbar } from '../../../../core/utils/extensions/snackbar_extension';
import { AppAppBar } from '../../../../core/widgets/app_bar/app_app_bar';
import { showModelBottomSheet } from '../../../../core/widgets/bottom_sheet/show_modal_bottom_sheet';
import { AppButton } from '../../../../core/widgets/buttons/app_button';
import type { OverlayRoute } from '../../../../core/widgets/overlay/overlay_stack';
import { useViewInsets } from '../../../../core/widgets/overlay/view_insets';
import { AppTextField } from '../../../../core/widgets/text_field/app_text_field';
import { TextEditingController } from '../../../../core/widgets/text_field/text_editing_controller';
import { pickTicketImage } from '../../data/services/ticket_image_picker';
import { CreateTicketParams, type TicketTopic } from '../../domain/entities/ticket';
import type { TicketImageUpload } from '../../domain/entities/ticket_image_upload';
import {
  createTicketProvider,
  ticketsListProvider,
  ticketTopicsProvider,
} from '../providers/ticket_providers';
import { SupportTexts } from '../support_texts';
import { TicketImagePreview } from '../widgets/ticket_image_preview';
import styles from './new_ticket_screen.module.css';

/** A topic is chosen, the subject is not blank, and there is a description or a picture. */
export function isTicketFormValid(form: {
  /**
   * Null until a topic is chosen, which by itself makes the form invalid.
   */
  readonly topic: TicketTopic | null;
  readonly subject: string;
  /**
   * May be blank as long as there is a picture.
   */
  readonly description: string;
  readonly image: TicketImageUpload | null;
}): boolean {
  // With subject 'x' and description '   ', the description trims to '', so the result depends on
  // the picture: true with one, false without. A subject of '  ' fails at the second test whatever
  // the rest holds.
  return (
    form.topic !== null &&
    form.subject.trim() !== '' &&
    (form.description.trim() !== '' || form.image !== null)
  );
}

/**
 * Keeps the form in local state and passes it through three handlers: pickTopic and pickImage fill
 * it, send turns it into a request. Each handler awaits something outside the screen, so each
 * checks shown.current afterwards before touching state, messages or navigation. On success the
 * form is replaced by the ticket's own page; on failure the entered values stay for another try.
 */
export function NewTicketScreen({ initialSubject }: { readonly initialSubject: string | null }) {
  const store = useStore();
  const navigator = useAppNavigator();
  const snackbar = useSnackbar();
  const shown = useShown();
  const topics = useSettledAsyncValue(ticketTopicsProvider);
  const creator = useNotifier(createTicketProvider);
  // Taken from the provider's state and not from a local flag, so the button and the picture
  // controls follow the request itself.
  const sending = useAtomValue(createTicketProvider.state).status === 'loading';
  const insets = useViewInsets();

  // Lazy initialisers keep one controller per field across renders. This one only displays the
  // chosen title; the choice itself is in the topic state.
  const [category] = useState(() => new TextEditingController());
  const [subjectField] = useState(() => new TextEditingController(initialSubject ?? ''));
  const [descriptionField] = useState(() => new TextEditingController());
  // Starts with the same text as the controller, so a prefilled subject counts towards validity
  // before anything is typed.
  const [subject, setSubject] = useState(initialSubject ?? '');
  const [description, setDescription] = useState('');
  const [topic, setTopic] = useState<TicketTopic | null>(null);
  const [image, setImage] = useState<TicketImageUpload | null>(null);

  // The controllers keep their identity between renders, so an ordinary re-render does not dispose
  // them.
  useEffect(
    () => () => {
      category.dispose();
      subjectField.dispose();
      descriptionField.dispose();
    },
    [category, subjectField, descriptionField],
  );

  // The last error already announced. A ref is enough, since changing it must not cause a render.
  const reported = useRef<unknown>(null);
  useEffect(() => {
    // The effect can run again with an error it has seen, which must not raise a second message. A
    // retry that ends in a different error object is announced again.
    if (topics.status !== 'error' || topics.error === reported.current) return;
    reported.current = topics.error;
    if (topics.error instanceof Failure) snackbar.showFailureSnackbar(topics.error);
  }, [topics, snackbar]);

  // Computed on every render from the current values; the look of the send button and the check in
  // send share this one result.
  const valid = isTicketFormValid({ topic, subject, description, image });

  // What a tap does depends on the topics: loaded ones open the sheet, a failed load is started
  // again, and an empty list does nothing.
  const pickTopic = useCallback(async () => {
    if (topics.status !== 'data') {
      // No list at hand: read it again.
      if (topics.status === 'error') refreshHolder(store, ticketTopicsProvider);
      // After an error the tap only starts the reload, and while loading it has no effect; either
      // way the sheet waits for a later tap.
      return;
    }
    if (topics.value.length === 0) return;
    // The promise settles when the sheet closes, with the topic that TopicSheet passed to
    // route.pop.
    const chosen = await showModelBottomSheet<TicketTopic>(
      (route) => <TopicSheet topics={topics.value} selected={topic} route={route} />,
      store,
      { title: SupportTexts.categoryLabel, fixedSize: 0.45, enableDrag: false, testId: 'ticket-topic-sheet' },
    );
    // Without a chosen topic the earlier choice stays. The second test covers a screen that went
    // away while the sheet was open, when its controller may already be disposed.
    if (!chosen || !shown.current) return;
    // State and field text change together: the id in the state is what gets sent, the title is
    // what the user reads.
    setTopic(chosen);
    category.text = chosen.title;
  }, [topics, topic, store, category, shown]);

  const pickImage = useCallback(async () => {
    // Repeats the button's disabled state, so the picture cannot change under a request that is
    // being sent.
    if (sending) return;
    const result = await pickTicketImage(store.get(filePickerHolder));
    if (!shown.current) return;
    // A result that is neither success nor failure leaves the form as it is, without a message.
    if (result.kind === 'success') setImage(result.upload);
    else if (result.kind === 'failure') snackbar.showFailureSnackbar(result.failure);
  }, [sending, store, snackbar, shown]);

  const send = useCallback(async () => {
    // A valid form already has a topic; the second test is there so that TypeScript accepts
    // topic.id below.
    if (!valid || topic === null) {
      snackbar.showWarningSnackbar(SupportTexts.formIncomplete);
      return;
    }
    // A description of '   ' becomes '' and is sent as null, while ' y ' is sent as 'y'.
    const trimmed = description.trim();
    // The key stays null here because the picture has not been uploaded yet; the picture goes to
    // the creator as a separate argument.
    const params = new CreateTicketParams({
      topicId: topic.id,
      subject: subject.trim(),
      description: trimmed === '' ? null : trimmed,
      imageKey: null,
    });
    // A null result means failure. The reason is not returned but left in the provider's state.
    const ticket = await creator.create(image, params);
    if (!shown.current) return;
    if (ticket === null) {
      // Read from the store at this moment, because values captured by this callback come from a
      // render before the request failed.
      const error = store.get(createTicketProvider.state).error;
      if (error instanceof Failure) snackbar.showFailureSnackbar(error);
      else snackbar.showErrorSnackbar(SupportTexts.unexpected);
      // Leaves without clearing anything, so text, topic and picture are still there for another
      // attempt.
      return;
    }
    // Marks the list for a fresh read before moving on, since the copy it holds was read without
    // the new ticket.
    refreshHolder(store, ticketsListProvider);
    navigator.pushReplacement(RouteLocations.supportTicketDetail(ticket.id));
  }, [valid, topic, subject, description, image, creator, store, navigator, snackbar, shown]);

  const topicsFailed = topics.status === 'error';
  return (
    <div className={styles.screen} data-testid="new-ticket-screen">
      <AppAppBar title={SupportTexts.newTicket} />
      <div className={styles.scroll}>
        <div className={styles.form}>
          <AppTextField
            controller={category}
            label={SupportTexts.categoryLabel}
            hint={SupportTexts.categoryHint}
            readOnly
            enabled={topics.status !== 'loading'}
            helperText={topicsFailed ? SupportTexts.categoryFailed : undefined}
            onTap={() => void pickTopic()}
            trailing={renderSvg('assets/icons/chevron-down.svg', {
              size: 20,
              color: 'var(--color-text-secondary)',
            })}
            testId="ticket-category"
          />
          <AppTextField
            controller={subjectField}
            label={SupportTexts.subjectLabel}
            hint={SupportTexts.subjectHint}
            onChanged={setSubject}
            maxLength={120}
            testId="ticket-subject"
          />
          <AppTextField
            controller={descriptionField}
            label={SupportTexts.descriptionLabel}
            hint={SupportTexts.descriptionHint}
            onChanged={setDescription}
            maxLines={5}
            maxLength={4000}
            testId="ticket-description"
          />
          {image === null ? (
            <button
              type="button"
              className={styles.addImage}
              onClick={() => void pickImage()}
              disabled={sending}
              data-testid="ticket-add-image"
            >
              {renderSvg('assets/icons/square-plus.svg', { size: 24, color: 'var(--color-text-secondary)' })}
              <span>{SupportTexts.addImage}</span>
            </button>
          ) : (
            <TicketImagePreview
              bytes={image.bytes}
              contentType={image.contentType}
              onRemove={() => setImage(null)}
              disabled={sending}
            />
          )}
        </div>
      </div>
      <div className={styles.floating} style={{ bottom: `${insets.keyboard}px` }}>
        <AppButton
          label={SupportTexts.send}
          variant={valid ? 'primary' : 'tinted'}
          loading={sending}
          onPressed={() => void send()}
          testId="ticket-send"
        />
      </div>
    </div>
  );
}

/**
 * Does not change the form itself: a tap closes the sheet with the topic, and the waiting
 * pickTopic stores it.
 */
function TopicSheet({
  topics,
  selected,
  route,
}: {
  readonly topics: readonly TicketTopic[];
  readonly selected: TicketTopic | null;
  readonly route: OverlayRoute<TicketTopic>;
}) {
  return (
    <ul className={styles.topics} data-testid="ticket-topics">
      {topics.map((topic) => {
        // Compared by id and not by object, so the mark survives a reload that brings new objects.
        // With nothing selected the right side is undefined and no row is marked.
        const chosen = topic.id === selected?.id;
        return (
          <li key={topic.id} className={styles.topicItem}>
            <button
              type="button"
              className={styles.topic}
              onClick={() => route.pop(topic)}
              aria-pressed={chosen}
              data-testid={`ticket-topic-${topic.id}`}
            >
              <span className={styles.topicText}>
                <span className={styles.topicTitle}>{topic.title}</span>
                {topic.description !== '' ? (
                  <span className={styles.topicDescription}>{topic.description}</span>
                ) : null}
              </span>
              {chosen ? <Check className={styles.check} size={20} aria-hidden="true" /> : null}
            </button>
          </li>
        );
      })}
    </ul>
  );
}
