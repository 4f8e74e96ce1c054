package android.net;

import java.util.Locale;

// Enough of android.net.Uri's StringUri for the app's module: the scheme is the text
// before the first ':' that comes before any '/', '?' or '#'; the host is the
// authority after "//" without user info and port; normalizeScheme() lower-cases
// the scheme and leaves the rest as it is.
public abstract class Uri {
  public static Uri parse(String uriString) {
    return new StringUri(uriString);
  }

  public abstract String getScheme();

  public abstract String getHost();

  public abstract Uri normalizeScheme();

  public abstract String toString();

  private static final class StringUri extends Uri {
    private final String text;

    StringUri(String text) {
      if (text == null) throw new NullPointerException("uriString");
      this.text = text;
    }

    private int schemeSeparator() {
      for (int i = 0; i < text.length(); i++) {
        char c = text.charAt(i);
        if (c == ':') return i;
        if (c == '/' || c == '?' || c == '#') return -1;
      }
      return -1;
    }

    @Override public String getScheme() {
      int ssi = schemeSeparator();
      return ssi == -1 ? null : text.substring(0, ssi);
    }

    @Override public String getHost() {
      int ssi = schemeSeparator();
      String rest = text.substring(ssi + 1);
      if (!rest.startsWith("//")) return null;
      int end = 2;
      while (end < rest.length() && "/?#".indexOf(rest.charAt(end)) == -1) end++;
      String authority = rest.substring(2, end);
      int at = authority.lastIndexOf('@');
      String hostPort = authority.substring(at + 1);
      int colon = hostPort.lastIndexOf(':');
      String host = colon == -1 ? hostPort : hostPort.substring(0, colon);
      return host.isEmpty() ? null : host;
    }

    @Override public Uri normalizeScheme() {
      String scheme = getScheme();
      if (scheme == null) return this;
      String lower = scheme.toLowerCase(Locale.ROOT);
      if (scheme.equals(lower)) return this;
      return new StringUri(lower + text.substring(scheme.length()));
    }

    @Override public String toString() {
      return text;
    }
  }
}
