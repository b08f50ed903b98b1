package app.kestrane.nolva.common;

import java.nio.charset.StandardCharsets;
import java.util.Locale;

/**
 * A feedback message as the mail app is to open it: recipient, subject and body, and the
 * mailto: link that carries them. Kept free of Android so that it runs in plain JVM tests; the
 * plugin reads the phone's details and hands them in.
 */
public final class FeedbackMail {

    /** What the message says about the phone: the values of android.os.Build. */
    public static final class Phone {

        final String manufacturer;
        final String model;
        final String release;
        final int sdk;

        public Phone(String manufacturer, String model, String release, int sdk) {
            this.manufacturer = manufacturer;
            this.model = model;
            this.release = release;
            this.sdk = sdk;
        }
    }

    private final String to;
    private final String subject;
    private final String body;

    public FeedbackMail(String to, String subject, String body) {
        this.to = to;
        this.subject = subject;
        this.body = body;
    }

    public String to() {
        return to;
    }

    public String subject() {
        return subject;
    }

    public String body() {
        return body;
    }

    /**
     * The same message with the phone's model and Android version on lines of their own below
     * the body. The labels follow the phone's language as the series library's texts do: English
     * for English, Korean for everything else.
     */
    public FeedbackMail withPhone(Phone phone, boolean english) {
        String model = english ? "Phone: " : "기종: ";
        String android = english ? "Android: " : "안드로이드: ";
        String lines =
            "\n" + model + modelName(phone.manufacturer, phone.model) + "\n" + android + phone.release + " (API " + phone.sdk + ")";
        return new FeedbackMail(to, subject, body + lines);
    }

    /**
     * The mailto: link of RFC 6068, encoded as the web app encodes it: every reserved character
     * of the address too, so that a "?" or "&" cannot start the header part, but its "@" as it is,
     * or strict mail apps find no domain; line breaks of the body as CRLF.
     */
    public String mailtoUri() {
        String address = encodeComponent(to).replace("%40", "@");
        String crlfBody = body.replaceAll("\r?\n", "\r\n");
        return "mailto:" + address + "?subject=" + encodeComponent(subject) + "&body=" + encodeComponent(crlfBody);
    }

    /**
     * Builds often name the maker in the model already ("Pixel 8" by Google, but "SM-S911N" by
     * samsung), so the maker goes in front only when the model does not begin with it.
     */
    static String modelName(String manufacturer, String model) {
        if (manufacturer.isEmpty() || model.toLowerCase(Locale.ROOT).startsWith(manufacturer.toLowerCase(Locale.ROOT))) {
            return model;
        }
        return manufacturer.substring(0, 1).toUpperCase(Locale.ROOT) + manufacturer.substring(1) + " " + model;
    }

    // JavaScript's encodeURIComponent, byte for byte: java.net.URLEncoder would write a space as
    // "+", which a mail app shows as a plus sign.
    private static final String UNRESERVED = "-_.!~*'()";
    private static final char[] HEX = "0123456789ABCDEF".toCharArray();

    static String encodeComponent(String text) {
        StringBuilder out = new StringBuilder();
        for (byte b : text.getBytes(StandardCharsets.UTF_8)) {
            int c = b & 0xFF;
            boolean plain =
                (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z') || (c >= '0' && c <= '9') || UNRESERVED.indexOf(c) >= 0;
            if (plain) {
                out.append((char) c);
            } else {
                out.append('%').append(HEX[c >> 4]).append(HEX[c & 0xF]);
            }
        }
        return out.toString();
    }
}
