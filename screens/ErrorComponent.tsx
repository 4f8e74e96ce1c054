import { Text } from 'react-native';

// STUB: replaced by the error screen work.
export type ErrorComponentProps = {
  error: Error;
  retry: () => unknown;
  isWebViewError?: boolean;
  code?: string | number;
  errorDomain?: string;
};

export default function ErrorComponent({ error }: ErrorComponentProps) {
  return <Text>{error.message}</Text>;
}
