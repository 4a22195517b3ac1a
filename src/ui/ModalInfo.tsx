import { ScrollView, Text } from 'react-native';

import { MessageBox, type MessageBoxProps } from './MessageBox';
import { ModalInfoStyle } from './modalStyles';

/** A dialog with a long text that scrolls between its heading and "Закрыть". */
export function ModalInfo({ header_text, body_text, modalVisible, setModalVisible }: MessageBoxProps) {
  return (
    <MessageBox
      header_text={header_text}
      modalVisible={modalVisible}
      setModalVisible={setModalVisible}
      look={ModalInfoStyle}
    >
      <ScrollView style={ModalInfoStyle.scroll}>
        <Text style={ModalInfoStyle.bodyText}>{body_text}</Text>
      </ScrollView>
    </MessageBox>
  );
}
