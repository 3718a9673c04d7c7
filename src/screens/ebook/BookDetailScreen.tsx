import { InterimScreen } from '../../components/InterimScreen';

export function BookDetailScreen() {
  return <InterimScreen routeName="eBookDetails" />;
}
