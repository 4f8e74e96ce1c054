/*
 * Makes the shared content layout the layout route of this section.
 */
import ContentLayout from '@/screens/ContentLayout';

export default ContentLayout;
