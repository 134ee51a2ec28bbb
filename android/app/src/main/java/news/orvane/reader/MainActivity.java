package news.orvane.reader;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
