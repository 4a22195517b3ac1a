import { useId, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { useBackEntry } from '../core/browserHistory';

import { MAX_FONT_SCALE } from './theme';

export interface MessageBoxProps {
  header_text: string;
  body_text: string;
  /** The caller's flag: the box is shown exactly while it is true. */
  modalVisible: boolean;
  /** The caller's setter of that flag; the box only ever calls it to hide itself. */
  setModalVisible: (visible: boolean) => void;
}

export interface MessageBoxLook {
  modalContainer: ViewStyle;
  modalView: ViewStyle;
  text: TextStyle;
  button: ViewStyle;
  buttonText: TextStyle;
}

interface MessageBoxFrameProps extends Omit<MessageBoxProps, 'body_text'> {
  look: MessageBoxLook;
  children: ReactNode;
}

/** The dialog of `ModalInfo` and `ModalError`: a card over the screen with a heading, the body and "Закрыть". */
export function MessageBox({ header_text, modalVisible, setModalVisible, look, children }: MessageBoxFrameProps) {
  const close = () => setModalVisible(!modalVisible);
  // The browser's back closes the dialog before it leaves the screen beneath.
  useBackEntry(modalVisible, close);
  const bodyId = `message-box-body-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;

  return (
    <Modal
      animationType="slide"
      transparent
      visible={modalVisible}
      onRequestClose={close}
      aria-label={header_text}
      aria-describedby={bodyId}
    >
      <View style={look.modalContainer}>
        <View style={look.modalView}>
          <Text style={look.text} accessibilityRole="header" maxFontSizeMultiplier={MAX_FONT_SCALE}>
            {header_text}
          </Text>
          {/* Gives way as the body does, so that a long text still scrolls inside the card. */}
          <View nativeID={bodyId} style={MessageBoxStyles.body}>
            {children}
          </View>
          <Pressable accessibilityRole="button" onPress={close} style={look.button}>
            <Text style={look.buttonText} maxFontSizeMultiplier={MAX_FONT_SCALE}>
              Закрыть
            </Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const MessageBoxStyles = StyleSheet.create({
  body: { flexShrink: 1 },
});
