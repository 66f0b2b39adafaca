// The API level at which a member of an Android stub was added, as the Android reference gives
// it ("Added in API level N"). Not Android's: the Kotlin type check's own record of the level a
// call needs. On a class it is the level of the class and of each of its members that carries
// none of its own. Every class of an android.* stub carries one.
package kelvara.check;

import java.lang.annotation.ElementType;
import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;
import java.lang.annotation.Target;

@Retention(RetentionPolicy.CLASS)
@Target({ElementType.TYPE, ElementType.METHOD, ElementType.CONSTRUCTOR, ElementType.FIELD})
public @interface Added {
  int value();
}
