/*
 * Fills the shared message box with the error look and a scrollable body. An empty `body_text`
 * draws no scroll area, leaving just the heading and the button, while a text of spaces still gets
 * one.
 */
import { ScrollView, Text } from 'react-native';

import { MessageBox, type MessageBoxProps } from './MessageBox';
import { ModalErrorStyle } from './modalStyles';

/** A dialog with a short report; the card grows with the text. */
export function ModalError({ header_text, body_text, modalVisible, setModalVisible }: MessageBoxProps) {
  return (
    <MessageBox
      header_text={header_text}
      modalVisible={modalVisible}
      setModalVisible={setModalVisible}
      look={ModalErrorStyle}
    >
      {body_text !== '' && (
        <ScrollView style={ModalErrorStyle.bodyScroll}>
          <Text style={ModalErrorStyle.bodyText}>{body_text}</Text>
        </ScrollView>
      )}
    </MessageBox>
  );
}
