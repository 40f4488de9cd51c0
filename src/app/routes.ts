import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** The named routes and the argument each expects. Screens are registered as they exist. */
export type RootStackParamList = {
  '/': undefined;
  notifications: undefined;
};

export type RouteName = keyof RootStackParamList;

export type RootScreenProps<Name extends RouteName> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
