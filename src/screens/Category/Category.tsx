import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export function Category() {
  return <PlaceholderScreen title="Category" />;
}

export default Category;
