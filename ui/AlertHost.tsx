/*
 * Shows the queue's current alert as a centred dialog and sends presses back to the queue. The
 * component keeps no state of its own: it subscribes to the queue, redraws when the current alert
 * changes, and draws nothing when there is none.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { alertQueue } from './alertQueue';
import { useColors } from './colorScheme';
import { CenteredDialog } from './CenteredDialog';
import { FONT_FAMILY } from './theme';

/**
 * Defined outside the component so that its identity is stable; a new function on each render
 * would make React unsubscribe and subscribe again.
 */
const subscribe = (listener: () => void) => alertQueue.subscribe(listener);
const current = () => alertQueue.current;

/** The browser's alert dialog: every button of the alert, the pressed one runs. */
export function AlertHost() {
  const alert = useSyncExternalStore(subscribe, current, current);
  const colors = useColors();
  // Runs once per mount, and what attachHost returns becomes the cleanup on unmount. Like the
  // other hooks it must stay above the early return, or the hook order would change when an alert
  // appears.
  useEffect(() => alertQueue.attachHost(), []);
  if (!alert) return null;
  // The backdrop press and the modal's close request both end here, without choosing a button.
  const dismiss = () => alertQueue.dismiss(alert.id);
  return (
    <CenteredDialog
      visible
      onDismiss={dismiss}
      testID="alert.backdrop"
      cardTestID="alert.dialog"
      cardRole="alert"
      cardStyle={[styles.card, { backgroundColor: colors.backgroundCard }]}
    >
      <Text testID="alert.title" style={[styles.title, { color: colors.text }]}>
        {alert.title}
      </Text>
      {alert.message ? (
        <Text testID="alert.message" style={[styles.message, { color: colors.textSecondary }]}>
          {alert.message}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        {alert.buttons.map((button, index) => (
          <Pressable
            key={`${alert.id}-${index}`}
            testID={`alert.button-${index}`}
            accessibilityRole="button"
            onPress={() => alertQueue.press(alert.id, index)}
            style={styles.button}
          >
            <Text
              style={[
                styles.buttonText,
                {
                  color:
                    button.style === 'destructive'
                      ? colors.danger
                      : button.style === 'cancel'
                        ? colors.textSecondary
                        : colors.accent,
                },
              ]}
            >
              {button.text}
            </Text>
          </Pressable>
        ))}
      </View>
    </CenteredDialog>
  );
}

/**
 * The card fills narrow screens and stops at 420 wide; buttons that do not fit in one row wrap
 * onto the next.
 */
const styles = StyleSheet.create({
  card: { width: '100%', maxWidth: 420, borderRadius: 14, padding: 20, gap: 12 },
  title: { fontSize: 18, fontFamily: FONT_FAMILY.semiBold },
  message: { fontSize: 15, fontFamily: FONT_FAMILY.regular },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 4 },
  button: { paddingVertical: 10, paddingHorizontal: 12, borderRadius: 8 },
  buttonText: { fontSize: 15, fontFamily: FONT_FAMILY.semiBold },
});
