/*
 * Draws the two waiting signs of an assistant's answer, the typing dots and the logo loader with a
 * line of text. Neither keeps state; the conversation shows the dots alone for a typing turn and
 * both together for a pending one.
 */
import { Responsive } from '../../../../core/theme/utils/responsive';
import { TypingBubble } from '../../../../core/widgets/chatbubble/chat_bubble';
import { LoadingAppLogo } from '../../../../core/widgets/loaders/loading_app_logo';
import { ConversationTexts } from './add_meal_conversation_turn';
import styles from './meal_result_cards.module.css';

/** The analysis placeholder: the logo loader and what is being analysed. */
export function AddMealAnalysisLoading({
  screenWidth,
  text,
}: {
  readonly screenWidth: number;
  /**
   * Null falls back to the general analysing text. An empty string is not null and would leave the
   * line blank.
   */
  readonly text: string | null;
}) {
  const s = Responsive.scale(screenWidth);
  return (
    <div
      className={styles.analysing}
      style={{ maxWidth: `${screenWidth}px`, gap: `${4 * s}px` }}
      data-testid="analysis-loading"
    >
      <LoadingAppLogo width={screenWidth} animation="analysis" />
      <p className={styles.analysingText}>{text ?? ConversationTexts.analysing}</p>
    </div>
  );
}

/** The assistant's typing dots, at the end of the line. */
export function AddMealTypingBubble({ screenWidth }: { readonly screenWidth: number }) {
  return <TypingBubble layoutWidth={screenWidth} alignment="end" testId="add-meal-typing" />;
}
