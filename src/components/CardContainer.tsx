import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface CardContainerProps {
  /** Look of the outer box. */
  containerStyle?: StyleProp<ViewStyle>;
  /** Look of the card inside it. */
  cardStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** A plain wrapper: an outer box and a card inside it, each styled by the caller. */
export function CardContainer({ containerStyle, cardStyle, children, testID }: CardContainerProps) {
  return (
    <View style={containerStyle} testID={testID}>
      <View style={cardStyle}>{children}</View>
    </View>
  );
}
